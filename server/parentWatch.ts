/**
 * Ends the server when the process that started it is gone. `npm start` passes its process id in
 * NOVORIA_PARENT_PID; a parent killed outright sends no signal, so we look at who our parent is now.
 */
export function exitWithParent(stop: () => void, env: NodeJS.ProcessEnv = process.env, everyMs = 500): void {
  const expected = Number(env.NOVORIA_PARENT_PID);
  if (!Number.isInteger(expected) || expected <= 0) return;
  const timer = setInterval(() => {
    if (process.ppid !== expected) {
      clearInterval(timer);
      stop();
    }
  }, everyMs);
  timer.unref();
}

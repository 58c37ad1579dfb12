// Whether a port can be listened on, and the one line that says what to do when it cannot.
import { createServer } from 'node:net';

/** 'free', 'taken' (someone listens there) or 'other' (any other refusal, left for the server to report). */
export function probePort(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) => resolve(e.code === 'EADDRINUSE' ? 'taken' : 'other'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve('free')));
  });
}

export function portTakenLine(port) {
  return `Port ${port} is already in use by another program: stop it, or choose another port, for example PORT=${port === 65535 ? port - 1 : port + 1} npm start`;
}

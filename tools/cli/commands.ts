// The command table of `npx novoria`. Each command lives in its own module and is loaded only when run.
export interface Command {
  usage?: string;
  summary: string;
  run(args: string[]): Promise<number>;
}

export const commands: Record<string, Command> = {};

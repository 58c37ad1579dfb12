// The command table of `npx novoria`. Each command lives in its own module and is loaded only when run.
export interface Command {
  /**
   * Arguments as they are typed after `npx novoria`.
   */
  usage?: string;
  summary: string;
  /**
   * Gets the words after the command's name and resolves to the exit code: `classify` relies on
   * this, as it accepts exactly one positional argument, the picture.
   */
  run(args: string[]): Promise<number>;
}

/**
 * The key is the word typed on the command line. The `import()` inside each `run` keeps a
 * command's dependencies, such as database drivers or the model runtime, from loading for the
 * other commands.
 */
export const commands: Record<string, Command> = {
  protect: {
    usage: 'protect <dir> [--verbose]',
    summary: 'Protects every story file under <dir> in place, as the app does after a download.',
    run: async (args) => (await import('./storyFileCommands')).protect(args),
  },
  restore: {
    usage: 'restore <file.qzl> --out <dir> [--verbose]',
    summary: 'Writes the plain copy of one protected story file into <dir> and prints its path.',
    run: async (args) => (await import('./storyFileCommands')).restore(args),
  },
  pack: {
    usage: 'pack <source-dir> <out-dir>',
    summary: 'Check a story package source and write its archives, media files and package.json into <out-dir>.',
    run: async (args) => (await import('../pack/packCommand')).runPack(args),
  },
  store: {
    usage: 'store dump <file>',
    summary: 'Prints every key of a store file with its final value, and how many bytes of it are whole entries, as one JSON object.',
    // `dump` is still part of `args` here; the command's module handles it.
    run: async (args) => (await import('../store/storeDump')).runStoreCommand(args),
  },
  backend: {
    usage: 'backend codes | backend card <code> <out.png> | backend add-codes <n> | backend sign-out <phone>',
    summary: 'List the unused demo codes (JSON; outside demo mode also the counts, on stderr: other codes are kept only as keyed hashes), write a printable QR card for a code, add n new codes and print them once (JSON), or end every sign-in of an account (a lost phone).',
    // The usage text above repeats the one `./backend` exports: a static import of it would load
    // that module for every command. A change has to be made in both places.
    run: async (args) => (await import('./backend')).runBackend(args),
  },
  classify: {
    usage: 'classify --model <file.tflite> --labels <labels.txt> [--verbose] <image>',
    summary: 'Classifies a picture as the app does and prints {"shares": {label: share, ...}, "label": <first word of the winning label, or null>}.',
    run: async (args) => (await import('./classify')).runClassify(args),
  },
};

// Node-only parts of the downloader (the command line, Node tests), kept out of the browser bundle.
export { startNodeProtectionWorker } from './data/startProtectionWorker.node.ts';

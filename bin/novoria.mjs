#!/usr/bin/env node
// Runs the TypeScript command-line tool straight from source, so `npx novoria` works right after `npm ci`.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('../tools/cli/main.ts');
process.exitCode = await main(process.argv.slice(2));

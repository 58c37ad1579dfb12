import type { Plugin } from 'vite';

export function firstScreenChunks(options: {
  entry: string;
  start: string;
  frame: string;
  page: string;
  preload?: { href: string; as: string; type?: string }[];
}): Plugin;

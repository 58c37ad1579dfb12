/*
 * Types the Vite plugin that groups and preloads first-screen code.
 */
import type { Plugin } from 'vite';

export function firstScreenChunks(options: {
  entry: string;
  frame: string;
  page: string;
  preload?: { href: string; as: string; type?: string }[];
}): Plugin;

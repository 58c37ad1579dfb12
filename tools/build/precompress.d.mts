/*
 * Types the compression helper and its Vite plugin.
 */
import type { Plugin } from 'vite';

/**
 * The totals count only files that got a `.br` copy.
 */
export function precompressDir(dir: string): Promise<{ files: number; bytes: number; brotliBytes: number }>;
export function precompress(): Plugin;

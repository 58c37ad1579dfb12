/*
 * Types the pdf.js resource plugin and its path for TypeScript importers.
 */
import type { Plugin } from 'vite';

export declare const PDFJS_RESOURCES_PATH: string;
export declare function pdfjsResources(): Plugin;

/**
 * Types the import cycle finder, whose graph maps each file to the files it imports.
 */
export function importGraph(root: string): Map<string, string[]>;
export function importCycles(graph: Map<string, string[]>): string[][];

/**
 * Types the port probe, which resolves to a word for each outcome instead of rejecting.
 */
export function probePort(port: number, host: string): Promise<'free' | 'taken' | 'other'>;
export function portTakenLine(port: number): string;

/**
 * Types the demo packing helpers; ensureDemoContent reports failed packing as false rather than
 * throwing.
 */
export function contentDir(): string;
export function ensureDemoContent(): boolean;

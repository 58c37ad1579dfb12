import { randomInt } from 'node:crypto';

// No 0/O, 1/I/L: a code read off a card and typed by hand must survive the reading.
const ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

export function newActivationCode(): string {
  const group = () => Array.from({ length: 4 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
  return `NV-${group()}-${group()}`;
}

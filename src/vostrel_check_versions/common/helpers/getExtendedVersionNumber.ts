const PIECE = /^\d+$/;

/**
 * One comparable number for a dotted version: major × 100000 + minor × 1000 + patch. Pieces after
 * the third are ignored, so 1.0.3.7 equals 1.0.3. The weights overlap on purpose, as the version
 * service's numbers are compared this way: 1.100.0 and 2.0.0 give the same number.
 *
 * A version with one or two numeric pieces reads the missing ones as 0 ("1.1" is 1.1.0). A text
 * with an empty or non-numeric piece among the first three ("", "1.x", "v1.2.3", "1.0.3-beta")
 * has no number: null, and the caller decides.
 */
export function getExtendedVersionNumber(version: string): number | null {
  const pieces = version.trim().split('.').slice(0, 3);
  if (!pieces.every((p) => PIECE.test(p))) return null;
  const [major, minor = '0', patch = '0'] = pieces;
  return Number(major) * 100000 + Number(minor) * 1000 + Number(patch);
}

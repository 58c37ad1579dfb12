/*
 * A table of typed inputs and the code that should be sent for them. The upper rows reduce to a
 * card's shape and come out in capitals with dashes; the later ones do not, and are only trimmed.
 */
import { expect, test } from 'vitest';
import { typedCode } from './typedCode';

// For 'nvCcsw772j' the capitals are NVCCSW772J, ten characters; the last eight form the two
// groups, which leaves NV as the prefix. With 'abc 2345 6789' eleven remain, so the prefix has
// three.
test.each([
  ['as printed', 'NV-CCSW-772J', 'NV-CCSW-772J'],
  ['lower case', 'nv-ccsw-772j', 'NV-CCSW-772J'],
  ['spaces for dashes', 'NV CCSW 772J', 'NV-CCSW-772J'],
  ['no separators, mixed case', 'nvCcsw772j', 'NV-CCSW-772J'],
  ['spaces around and inside the groups', '  nv - cc sw - 77 2j ', 'NV-CCSW-772J'],
  ['Arabic-Indic digits', 'nv-ccsw-٧٧٢j', 'NV-CCSW-772J'],
  ['Eastern Arabic-Indic digits', 'NV-CCSW-۷۷۲J', 'NV-CCSW-772J'],
  ['a typographic dash', 'NV–CCSW–772J', 'NV-CCSW-772J'],
  ['a three-letter prefix', 'abc 2345 6789', 'ABC-2345-6789'],
  // Not a card's shape: sent as typed, trimmed, so nothing is made up.
  ['a code of another shape', ' E2E-one ', 'E2E-one'],
  ['a letter outside the alphabet', 'nv-ccso-772j', 'nv-ccso-772j'],
  ['one group too short', 'nv-ccs-772j', 'nv-ccs-772j'],
  ['nothing but spaces', '   ', null],
])('%s: %j → %j', (_name, typed, sent) => {
  expect(typedCode(typed)).toBe(sent);
});

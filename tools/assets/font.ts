// The app's one font is Noto Kufi Arabic (SIL Open Font License 1.1) under the file name the app expects.
// Debian's fonts-noto-core ships it; its licence text is copied out of the package's copyright file.
// Browsers get a WOFF2 copy without TrueType hinting (which Chromium on a phone does not use): under
// half the bytes of the compressed TTF. fontTools writes it (Debian's python3-fonttools, python3-brotli).
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const SOURCE = '/usr/share/fonts/truetype/noto/NotoKufiArabic-Regular.ttf';
const COPYRIGHT = '/usr/share/doc/fonts-noto-core/copyright';

const PYTHON = process.env.FONTTOOLS_PYTHON ?? '/usr/bin/python3';

/** The TTF as a WOFF2 file: every glyph, code point, name and layout feature kept; the hinting left out. */
export function webFont(ttf: string, woff2: string): void {
  try {
    execFileSync(PYTHON, ['-m', 'fontTools.subset', ttf, '--unicodes=*', '--glyphs=*', '--layout-features=*', '--name-IDs=*', '--name-languages=*', '--notdef-outline', '--no-hinting', '--flavor=woff2', `--output-file=${woff2}`], { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (e) {
    throw new Error(`Writing ${woff2} needs fontTools with brotli for ${PYTHON} (apt-get install python3-fonttools python3-brotli): ${String((e as { stderr?: Buffer }).stderr ?? e)}`);
  }
}

export function makeFont(target: string): void {
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(SOURCE, target);
  webFont(target, target.replace(/\.ttf$/, '.woff2'));
  const text = readFileSync(COPYRIGHT, 'utf8');
  const start = text.indexOf('License: OFL-1.1\n PREAMBLE');
  if (start < 0) throw new Error(`No OFL text found in ${COPYRIGHT}`);
  const body = text.slice(start).split('\n').slice(1)
    .map((l) => (l === ' .' ? '' : l.replace(/^ /, '')))
    .join('\n').split(/\n(?=License: |Files: )/)[0].trim();
  writeFileSync(target.replace(/\.ttf$/, '.LICENSE.txt'), [
    'DG-Trika-Regular.ttf is Noto Kufi Arabic Regular, unmodified, renamed for the app.',
    'DG-Trika-Regular.woff2 is the same font as WOFF2, without its TrueType hinting instructions.',
    'Copyright 2010-2020 Google Inc. and Google LLC.',
    'This Font Software is licensed under the SIL Open Font License, Version 1.1.',
    '',
    'SIL OPEN FONT LICENSE Version 1.1',
    '',
    body,
    '',
  ].join('\n'));
}

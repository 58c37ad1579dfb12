// The app's one font is Noto Kufi Arabic (SIL Open Font License 1.1) under the file name the app expects.
// Debian's fonts-noto-core ships it; its licence text is copied out of the package's copyright file.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const SOURCE = '/usr/share/fonts/truetype/noto/NotoKufiArabic-Regular.ttf';
const COPYRIGHT = '/usr/share/doc/fonts-noto-core/copyright';

export function makeFont(target: string): void {
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(SOURCE, target);
  const text = readFileSync(COPYRIGHT, 'utf8');
  const start = text.indexOf('License: OFL-1.1\n PREAMBLE');
  if (start < 0) throw new Error(`No OFL text found in ${COPYRIGHT}`);
  const body = text.slice(start).split('\n').slice(1)
    .map((l) => (l === ' .' ? '' : l.replace(/^ /, '')))
    .join('\n').split(/\n(?=License: |Files: )/)[0].trim();
  writeFileSync(target.replace(/\.ttf$/, '.LICENSE.txt'), [
    'DG-Trika-Regular.ttf is Noto Kufi Arabic Regular, unmodified, renamed for the app.',
    'Copyright 2010-2020 Google Inc. and Google LLC.',
    'This Font Software is licensed under the SIL Open Font License, Version 1.1.',
    '',
    'SIL OPEN FONT LICENSE Version 1.1',
    '',
    body,
    '',
  ].join('\n'));
}

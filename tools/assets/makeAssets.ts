// `npm run make:assets [-- step ...]`: draws every application asset under public/assets and the demo
// package source under content/source. Steps: font, app, icons, onboarding, puzzles, guest, demo (all by default).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Drawing } from './browser';
import { makeFont } from './font';
import { LOGO, MAKER_LOGO, logo, makerLogo } from './art/logos';
import { FRAME_SIZE, frame, icons } from './art/icons';
import { gatePictures } from './art/gate';
import { ONBOARD_SIZE, onboardingPictures } from './art/onboarding';
import { PUZZLE_SIZE, puzzlePictures } from './art/puzzles';
import { cutTiles } from './cutTiles';
import { makeGuestPictures, makeGuestVideos } from './guestVideos';
import { makeDemoPackage } from './demoPackage';
import { appIcons } from './appIcons';

export const root = join(import.meta.dirname, '..', '..');
export const assets = join(root, 'public', 'assets');

const out = (rel: string): string => {
  const p = join(assets, rel);
  mkdirSync(dirname(p), { recursive: true });
  return p;
};

async function app(d: Drawing): Promise<void> {
  await d.png(logo(), LOGO.width, LOGO.height, out('images/logo.png'));
  // The splash shows the logo before anything else: it is sent as WebP where the browser takes it.
  await d.webp(out('images/logo.png'), out('images/logo.webp'));
  // The splash shows it 250 pixels wide: screens up to twice as dense take this copy.
  await d.webp(out('images/logo.png'), out('images/logo-500.webp'), { width: 500 });
  await d.png(makerLogo(), MAKER_LOGO.width, MAKER_LOGO.height, out('images/vostrel_logo.png'));
  await d.webp(out('images/vostrel_logo.png'), out('images/vostrel_logo.webp'));
  for (const [name, draw] of Object.entries(icons)) await d.png(draw(), 96, 96, out(`icons/${name}.png`));
  await d.png(frame(), FRAME_SIZE, FRAME_SIZE, out('icons/frame.png'));
  for (const [name, draw] of Object.entries(gatePictures)) writeFileSync(out(`images/${name}`), draw() + '\n');
  await appIconFiles();
}

async function appIconFiles(): Promise<void> {
  appIcons(out('images/logo.png'), join(root, 'public', 'icons'));
}

async function onboarding(d: Drawing): Promise<void> {
  for (const [name, draw] of Object.entries(onboardingPictures)) {
    await d.png(draw(), ONBOARD_SIZE, ONBOARD_SIZE, out(`images/onBoard/${name}`));
    // The first screen of a new family: its picture comes as WebP where the browser takes it.
    await d.webp(out(`images/onBoard/${name}`), out(`images/onBoard/${name.replace(/\.png$/, '.webp')}`));
  }
}

async function puzzles(d: Drawing): Promise<void> {
  for (const [n, draw] of puzzlePictures.entries()) {
    const whole = out(`puzzles/${n}/0.png`);
    await d.png(draw(), PUZZLE_SIZE, PUZZLE_SIZE, whole);
    cutTiles(whole, out(`puzzles/${n}/blocks/1.png`).replace(/1\.png$/, ''));
  }
}

async function guest(d: Drawing): Promise<void> {
  await makeGuestPictures(d, dirname(dirname(out('guest_stories/video/01.mp4'))));
  await makeGuestVideos(d, dirname(out('guest_stories/video/01.mp4')));
}

async function demo(d: Drawing): Promise<void> {
  await makeDemoPackage(d, join(root, 'content'), out('models/labels.txt'));
}

type Step = (d: Drawing) => Promise<void>;
const steps: Record<string, Step> = {
  font: async () => makeFont(out('fonts/DG-Trika-Regular.ttf')),
  app,
  icons: appIconFiles,
  onboarding,
  puzzles,
  guest,
  demo,
};

async function main(names: string[]): Promise<void> {
  const chosen = names.length ? names : Object.keys(steps);
  const unknown = chosen.filter((n) => !steps[n]);
  if (unknown.length) throw new Error(`Unknown step(s): ${unknown.join(', ')}. Steps: ${Object.keys(steps).join(', ')}`);
  // The font comes first: every other step draws text with it.
  if (chosen.includes('font')) await steps.font(undefined as never);
  const d = await Drawing.open();
  try {
    for (const n of chosen.filter((c) => c !== 'font')) {
      console.log(`making ${n}…`);
      await steps[n](d);
    }
  } finally {
    await d.close();
  }
}

await main(process.argv.slice(2));

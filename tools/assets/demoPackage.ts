// The demo story package source (content/source): for each demo pattern a PDF story and one or two
// short videos that show the story's title and its pattern, plus the model and its labels from
// content/model, in the layout `npx novoria pack` reads.
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Drawing } from './browser';
import { C } from './art/palette';
import { dotPrint, svg } from './art/shapes';
import { demoScenes } from './art/demoScenes';
import type { Light } from './art/storyScenes';
import { demoStories, episodesOf, type DemoStory } from './demoStories';
import { FRAME, captionCard, endCard, pictureOf, titleCard } from './storyFrames';
import { videoFromFrames } from './makeVideo';

/** The light of the picture beside each of an episode's three captions: the story goes on into the night. */
const CAPTION_LIGHTS: Light[] = ['day', 'evening', 'night'];

/** Story numbers named by the model's labels: the first word of every label that starts with a digit. */
export function storyNumbers(labels: string): number[] {
  // A trailing blank line and labels without a leading digit drop out here. The numeric comparator
  // matters because the default sort would put 10 before 2: "10 a", "2 b", "2 c" and "none" give
  // [2, 10]. A first word such as "1a" becomes NaN, which equals no index, so makeDemoPackage
  // rejects the labels.
  return [...new Set(labels.split('\n').filter((l) => /^[0-9]/.test(l)).map((l) => Number(l.split(' ')[0])))].sort((a, b) => a - b);
}

/**
 * Returns the picture as a data URL, so a page set from a string can show it with no file to load.
 * A PNG wins when both files exist; with neither, dots are drawn with n + 1 as the last argument,
 * so that argument differs from story to story.
 */
function patternPicture(contentDir: string, n: number): string {
  const png = join(contentDir, 'patterns', `${n}.png`);
  const svgFile = join(contentDir, 'patterns', `${n}.svg`);
  if (existsSync(png)) return pictureOf.png(readFileSync(png));
  if (existsSync(svgFile)) return pictureOf.svg(readFileSync(svgFile, 'utf8'));
  console.warn(`  no pattern picture for story ${n} in ${join(contentDir, 'patterns')}; drawing a stand-in`);
  return pictureOf.svg(svg(400, 400, dotPrint(0, 0, 400, 400, n + 1)));
}

/**
 * The ampersand goes first: done second, it would turn the "&lt;" just made into "&amp;lt;".
 * Quotes stay as they are, so this is for text between tags and not for attribute values.
 */
const escape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Drawing.pdf adds the font by replacing the literal text "<style>", so that tag must stay without
 * attributes or the PDF falls back to sans-serif. Each .page is exactly A5 (148 × 210 mm) with its
 * padding counted inside, to match the zero page margin. Both pictures go straight into src, so
 * they must be ready URLs.
 */
function storyHtml(story: DemoStory, pattern: string, picture: string): string {
  return `<!doctype html><html dir="rtl" lang="ar"><head><meta charset="utf-8"><style>
    @page { size: A5; margin: 0 }
    body { margin: 0; font-family: "regular", sans-serif; color: ${C.grey} }
    .page { width: 148mm; height: 210mm; box-sizing: border-box; padding: 14mm 12mm; page-break-after: always; position: relative; overflow: hidden }
    .cover { background: ${C.lightOrange}; color: #fff; text-align: center }
    .cover h1 { font-size: 30pt; margin: 10mm 0 6mm; line-height: 1.5 }
    .cover img { width: 84mm; height: 84mm; border-radius: 10mm; border: 2.5mm solid #fff; object-fit: cover }
    .cover .tag { margin-top: 8mm; font-size: 13pt }
    .text { background: ${C.paper} }
    .text img { width: 46mm; height: 46mm; border-radius: 8mm; float: left; margin: 0 6mm 4mm 0; object-fit: cover }
    .text p { font-size: 15pt; line-height: 2; margin: 0 0 4mm }
    .end { position: absolute; bottom: 12mm; left: 0; right: 0; text-align: center; color: ${C.orange}; font-size: 16pt }
  </style></head><body>
    <div class="page cover"><h1>${escape(story.title)}</h1><img src="${pattern}"><div class="tag">حكاية من بيجاما نوفوريا</div></div>
    <div class="page text"><img src="${picture}">${story.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('')}<div class="end">النهاية — تصبح على خير</div></div>
  </body></html>`;
}

/**
 * Works in a fixed order: the story numbers are settled and checked first, then the old stories
 * are cleared, then the category and model files are written, and last each story gets its PDF and
 * videos. One Drawing serves all of them, so everything is awaited in turn.
 */
export async function makeDemoPackage(d: Drawing, contentDir: string, appLabels: string): Promise<void> {
  const source = join(contentDir, 'source');
  const modelFile = join(contentDir, 'model', 'model.tflite');
  const labelsFile = join(contentDir, 'model', 'labels.txt');
  const haveModel = existsSync(modelFile) && existsSync(labelsFile);
  // With a model, its labels decide which stories are made; without one, every written story is
  // made, numbered by its index.
  const numbers = haveModel ? storyNumbers(readFileSync(labelsFile, 'utf8')) : demoStories.map((_, i) => i);
  // The numbers are sorted and unique, so comparing each with its index finds any gap: [0, 1, 3]
  // fails at index 2. The check stands before the removal below, so bad labels leave the earlier
  // stories in place.
  if (numbers.some((n, i) => n !== i) || numbers.length > demoStories.length) {
    throw new Error(`${labelsFile}: story numbers ${numbers.join(', ')} need stories 0 to ${numbers.length - 1}; ${demoStories.length} are written`);
  }
  // Clearing the whole folder keeps no story that the labels have since dropped; force makes a
  // first run, with no folder yet, pass.
  rmSync(join(source, 'stories'), { recursive: true, force: true });
  mkdirSync(join(source, 'model'), { recursive: true });
  writeFileSync(join(source, 'category.json'), JSON.stringify({
    title: 'قصص نوفوريا', prefix: 'NV', description: 'قصص قبل النوم، قصة لكلّ نقشة من نقوش البيجاما.',
  }, null, 2) + '\n');
  // The labels go to two places, the package and the app's own path, so both describe the same
  // model.
  if (haveModel) {
    copyFileSync(modelFile, join(source, 'model', 'model.tflite'));
    copyFileSync(labelsFile, join(source, 'model', 'labels.txt'));
    copyFileSync(labelsFile, appLabels);
  } else {
    console.warn(`  ${modelFile} or its labels.txt is missing: the package source has no model yet`);
  }

  for (const n of numbers) {
    const story = demoStories[n];
    const pattern = patternPicture(contentDir, n);
    // Called once per light, so one scene serves the PDF in the evening and the captions from day
    // to night.
    const scene = (light: Light) => pictureOf.svg(demoScenes[n](light));
    const dir = join(source, 'stories', String(n));
    mkdirSync(join(dir, 'mp4'), { recursive: true });
    mkdirSync(join(dir, 'pdf'), { recursive: true });
    await d.pdf(storyHtml(story, pattern, scene('evening')), join(dir, 'pdf', '1.pdf'));
    for (const [v, episode] of episodesOf(story).entries()) {
      // Five stills of 4, 4, 4, 4 and 3 seconds make 19, less four one-second cross-fades: 15
      // seconds. The last argument seeds the tune, and with at most two episodes a story no two
      // videos share one: story 3 takes 16 and 17, story 4 starts at 18.
      await videoFromFrames(d, FRAME, async (frame) => {
        await frame(titleCard(pattern, story.title, episode.kicker), 4);
        // Each frame is awaited because its file name comes from the number of stills already
        // stored; two at once would write the same file. CAPTION_LIGHTS has three entries, so an
        // episode needs no more than three lines.
        for (const [k, line] of episode.lines.entries()) await frame(captionCard(scene(CAPTION_LIGHTS[k]), line), 4);
        await frame(endCard(pattern), 3);
      }, join(dir, 'mp4', `${v + 1}.mp4`), 10 + n * 2 + v);
    }
    console.log(`  story ${n}: ${story.title}`);
  }
}

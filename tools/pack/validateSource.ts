// Checks a story package source folder and describes what it holds. Every problem is collected (not just
// the first) with the path it concerns, so the content team can fix a whole package in one round.
import { closeSync, openSync, readFileSync, readSync, readdirSync, statSync, type Dirent } from 'node:fs';
import { join } from 'node:path';
import { FLOAT32, readTfliteShapes } from './readTfliteShapes';

/**
 * `path` is relative to the source folder, except when that folder itself cannot be read.
 */
export interface Problem { path: string; message: string }
export interface Category { title: string | null; prefix: string | null; description: string | null }
export interface SourceStory { number: number; mp4: string[]; pdf: string[] }
/**
 * Handed out only for a source without problems, so later steps can rely on it: a story's number
 * equals its index, each story has at least one file of each kind, and there are as many labels as
 * model outputs.
 */
export interface PackageSource {
  dir: string;
  category: Category;
  stories: SourceStory[];
  /** Path of the model file, relative to the source folder. */
  model: string;
  /**
   * Position matters: `labels[i]` names model output i.
   */
  labels: string[];
}

export const CATEGORY_FILE = 'category.json';
export const STORIES_DIR = 'stories';
export const MODEL_DIR = 'model';
export const LABELS_FILE = 'labels.txt';
/**
 * Each kind is both the name of a story's subfolder and the ending its files must have.
 */
const KINDS = ['mp4', 'pdf'] as const;
/**
 * Accepts "0" and "10" but not "01", so two folder names cannot stand for the same story.
 */
const STORY_NUMBER = /^(0|[1-9][0-9]*)$/;
// Names become URLs, archive entries and file names on the device, where ".qzl" is appended; a plain,
// ASCII name keeps every one of those unambiguous.
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.(mp4|pdf)$/;

/**
 * Undefined means the folder is missing or unreadable, while an empty folder gives an empty array;
 * callers report the two differently. Plain string comparison keeps the order independent of the
 * machine's locale, but puts "10" before "2".
 */
function list(dir: string): Dirent[] | undefined {
  try {
    return readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  } catch {
    return undefined;
  }
}

/**
 * Looks at the first eight bytes only, so a large video is not read whole. The buffer starts
 * zeroed, so a file too short to hold the mark does not match.
 */
function looksLike(kind: 'mp4' | 'pdf', file: string): boolean {
  const head = Buffer.alloc(8);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, 8, 0);
  } finally {
    closeSync(fd);
  }
  return kind === 'pdf' ? head.subarray(0, 5).toString('latin1') === '%PDF-' : head.subarray(4, 8).toString('latin1') === 'ftyp';
}

/**
 * Returns `source` only when `problems` is empty; callers can test for either one.
 */
export function validateSource(dir: string): { problems: Problem[]; source?: PackageSource } {
  const problems: Problem[] = [];
  const problem = (path: string, message: string) => problems.push({ path, message });
  if (!list(dir)) return { problems: [{ path: dir, message: 'not a readable folder' }] };

  // The four readers run one after another whatever the earlier ones found, which is how a single
  // run collects everything.
  const category = readCategory(dir, problem);
  const stories = readStories(dir, problem);
  const model = readModel(dir, problem);
  const labels = readLabels(dir, problem);

  // These checks compare two files, so they wait until both could be read; otherwise one missing
  // file would bring follow-up problems with it.
  if (model && labels) {
    if (model.outputs !== labels.length) {
      problem(`${MODEL_DIR}/${LABELS_FILE}`, `${labels.length} labels, but the model gives ${model.outputs} scores; line i must name output i`);
    }
    checkLabelsAgainstStories(labels, stories.length, problem);
  }
  if (problems.length || !model || !labels) return { problems };
  return { problems, source: { dir, category, stories, model: model.path, labels } };
}

type Report = (path: string, message: string) => void;

function readCategory(dir: string, problem: Report): Category {
  const empty: Category = { title: null, prefix: null, description: null };
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(join(dir, CATEGORY_FILE), 'utf8'));
  } catch (e) {
    // Only an absent file counts as missing. Other read errors and JSON syntax errors share the
    // second message, which carries the cause.
    problem(CATEGORY_FILE, (e as NodeJS.ErrnoException).code === 'ENOENT' ? 'missing' : `not valid JSON: ${(e as Error).message}`);
    return empty;
  }
  // `typeof` gives "object" for null and for arrays too, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    problem(CATEGORY_FILE, 'must be a JSON object with "title", "prefix" and "description"');
    return empty;
  }
  // Keys the file leaves out keep their null, so an empty object is a valid category.
  const out = { ...empty };
  for (const [key, v] of Object.entries(value)) {
    if (!(key in empty)) problem(CATEGORY_FILE, `unknown key "${key}" (allowed: "title", "prefix", "description")`);
    else if (v !== null && typeof v !== 'string') problem(CATEGORY_FILE, `"${key}" must be a text or null`);
    else out[key as keyof Category] = v;
  }
  return out;
}

function readStories(dir: string, problem: Report): SourceStory[] {
  const entries = list(join(dir, STORIES_DIR));
  if (!entries) {
    problem(STORIES_DIR, 'missing: the stories go in stories/<number>/mp4 and stories/<number>/pdf');
    return [];
  }
  const found = new Map<number, SourceStory>();
  for (const e of entries) {
    const rel = `${STORIES_DIR}/${e.name}`;
    if (!e.isDirectory() || !STORY_NUMBER.test(e.name)) {
      problem(rel, 'not a story folder: story folders are named by their number, 0, 1, 2 … without leading zeros');
      continue;
    }
    // A story with problems is still recorded, so its number does not show up as a gap as well.
    found.set(Number(e.name), readStory(dir, rel, Number(e.name), problem));
  }
  if (found.size === 0) problem(STORIES_DIR, 'no story: a package needs at least story 0');
  // The highest number sets the expected range: folders 0 and 2 give a count of 3, and the loop
  // reports story 1 as missing.
  const count = found.size ? Math.max(...found.keys()) + 1 : 0;
  for (let n = 0; n < count; n++) {
    if (!found.has(n)) problem(`${STORIES_DIR}/${n}`, `missing: story numbers must run from 0 to ${count - 1} without a gap`);
  }
  // The folders were read in text order, where "10" precedes "2"; sorting by number puts each
  // story at its own index.
  return [...found.values()].sort((a, b) => a.number - b.number);
}

function readStory(dir: string, rel: string, number: number, problem: Report): SourceStory {
  const story: SourceStory = { number, mp4: [], pdf: [] };
  for (const e of list(join(dir, rel)) ?? []) {
    if (!(KINDS as readonly string[]).includes(e.name) || !e.isDirectory()) problem(`${rel}/${e.name}`, 'unexpected: a story folder holds only the folders mp4 and pdf');
  }
  for (const kind of KINDS) {
    const sub = `${rel}/${kind}`;
    const files = list(join(dir, sub));
    // An absent folder is reported once here, and the other kind is still checked.
    if (!files) {
      problem(sub, `missing: every story needs at least one .${kind} file`);
      continue;
    }
    for (const f of files) {
      const path = `${sub}/${f.name}`;
      // The checks run from cheap to costly and stop at the first that fails, so a file gets at
      // most one problem. A symbolic link is not a file here, because directory entries describe
      // the link and not its target.
      if (!f.isFile()) problem(path, 'not a file');
      else if (!FILE_NAME.test(f.name) || !f.name.endsWith(`.${kind}`)) problem(path, `bad name: use letters, digits, "-" or "_" and the ending .${kind}`);
      else if (statSync(join(dir, path)).size === 0) problem(path, 'empty file');
      else if (!looksLike(kind, join(dir, path))) problem(path, kind === 'mp4' ? 'not an MP4 video' : 'not a PDF document');
      else story[kind].push(f.name);
    }
    // This counts the files found, not those accepted: a folder whose only file has a bad name
    // gets the problem for that file alone.
    if (files.length === 0) problem(sub, `empty: every story needs at least one .${kind} file`);
  }
  return story;
}

function readModel(dir: string, problem: Report): { path: string; outputs: number } | undefined {
  // A missing model folder is treated like one without a model, so both give the same message.
  const files = (list(join(dir, MODEL_DIR)) ?? []).filter((e) => e.isFile() && e.name.endsWith('.tflite'));
  if (files.length !== 1) {
    problem(MODEL_DIR, files.length ? `${files.length} .tflite files; put exactly one model here` : 'missing: put the model (.tflite) here');
    return undefined;
  }
  const path = `${MODEL_DIR}/${files[0].name}`;
  try {
    const { inputs, outputs } = readTfliteShapes(readFileSync(join(dir, path)));
    const input = inputs[0];
    const output = outputs[0];
    // Only input 0 and output 0 are examined. An unsuitable input is reported but does not end the
    // function, so the output and the label count are still checked in the same run.
    if (!input || input.type !== FLOAT32 || input.shape.length !== 4 || input.shape[0] !== 1 || input.shape[3] !== 3) {
      problem(path, `input 0 must be float32 [1, width, height, 3], not ${input ? `type ${input.type} [${input.shape.join(', ')}]` : 'missing'}`);
    } else if ((input.signature ?? []).some((d) => d < 0)) {
      // The shape alone cannot show this: a model can list [1, 8, 8, 3] as its shape while its
      // signature is [1, -1, -1, 3].
      problem(path, 'input 0 has an open dimension; the app runs only fixed input shapes');
    } else if (input.shape[1] !== input.shape[2]) {
      problem(
        path,
        `input 0 must be square, not [${input.shape.join(', ')}]: the app feeds the picture as [1, ${input.shape[2]}, ${input.shape[1]}, 3] ` +
          'and LiteRT.js cannot resize a model input, so every scan would end in "Inference failed"',
      );
    }
    if (!output || output.type !== FLOAT32 || output.shape.length !== 2 || output.shape[0] !== 1 || output.shape[1] < 1) {
      problem(path, `output 0 must be float32 [1, classes], not ${output ? `type ${output.type} [${output.shape.join(', ')}]` : 'missing'}`);
      // Without a usable output there is no class count to compare with, so the label checks are
      // skipped.
      return undefined;
    }
    return { path, outputs: output.shape[1] };
  } catch (e) {
    // The reader's own message, such as a missing identifier or offsets outside the file, becomes
    // the problem text.
    problem(path, (e as Error).message);
    return undefined;
  }
}

function readLabels(dir: string, problem: Report): string[] | undefined {
  const rel = `${MODEL_DIR}/${LABELS_FILE}`;
  let bytes: Buffer;
  try {
    bytes = readFileSync(join(dir, rel));
  } catch {
    problem(rel, 'missing: one label per line, line i naming model output i');
    return undefined;
  }
  const text = bytes.toString('utf8');
  // Decoding replaces invalid bytes with U+FFFD, which encodes to different bytes, so the round
  // trip matches only for valid UTF-8.
  if (!Buffer.from(text, 'utf8').equals(bytes)) {
    problem(rel, 'not UTF-8 text');
    return undefined;
  }
  // The app splits at "\n" and trims nothing: a "\r" would become part of the label.
  if (text.includes('\r')) problem(rel, 'has "\\r" line ends; save it with "\\n" line ends');
  // The final "\n" leaves an empty piece: "0 stars\n1 moons\nnothing\n" splits into four, of which
  // three are labels.
  return text.split('\n').filter((l) => l.length > 0);
}

/**
 * Checks both directions: a label that starts with a digit must name an existing story, and every
 * story must be named by at least one label. Several labels may name the same story.
 */
function checkLabelsAgainstStories(labels: string[], storyCount: number, problem: Report): void {
  const rel = `${MODEL_DIR}/${LABELS_FILE}`;
  const named = new Set<number>();
  labels.forEach((label, i) => {
    if (!/^[0-9]/.test(label)) return; // not a story: the app treats it as "no pattern"
    // "1 moons" gives "1", while "1moons" stays whole and fails the number pattern.
    const word = label.split(' ')[0];
    if (!STORY_NUMBER.test(word)) problem(rel, `line ${i + 1} "${label}": its first word must be a story number without leading zeros`);
    else if (Number(word) >= storyCount) problem(rel, `line ${i + 1} "${label}": there is no story ${word}`);
    else named.add(Number(word));
  });
  // With two stories and the labels "0 stars", "nothing" and "still nothing", only 0 is in the
  // set, so story 1 is reported under its own folder.
  for (let n = 0; n < storyCount; n++) {
    if (!named.has(n)) problem(`${STORIES_DIR}/${n}`, `no label names story ${n}, so no pattern can start it`);
  }
}

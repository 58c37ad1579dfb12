/*
 * Checks the story texts and scenes as plain strings, with no browser or video tool. The rules it
 * holds are ones makeDemoPackage leans on: a scene at each story's index, three lines for three
 * caption lights, and at most two episodes, which keeps the tune seeds apart.
 */
import { describe, expect, it } from 'vitest';
import { demoScenes } from './art/demoScenes';
import { guestScenes, writtenScenes, type Light } from './art/storyScenes';
import { demoStories, episodesOf } from './demoStories';

const LIGHTS: Light[] = ['day', 'evening', 'night'];

describe('the demo stories', () => {
  it('each have a scene of their own, and no scene is another story’s picture', () => {
    expect(demoScenes).toHaveLength(demoStories.length);
    // All scenes are compared in the same light, so a difference comes from the scene itself.
    const pictures = [...demoScenes, ...guestScenes, ...writtenScenes].map((scene) => scene('day'));
    expect(new Set(pictures).size).toBe(pictures.length);
    // The light changes the picture while the story goes on.
    for (const scene of demoScenes) expect(new Set(LIGHTS.map(scene)).size).toBeGreaterThan(1);
  });

  it('play as whole episodes in any order: none is a "part two", and two episodes never share a line', () => {
    for (const story of demoStories) {
      const episodes = episodesOf(story);
      expect(episodes.length).toBeGreaterThanOrEqual(1);
      expect(episodes.length).toBeLessThanOrEqual(2);
      for (const e of episodes) {
        expect(e.kicker).not.toMatch(/الجزء|تابع|الحلقة الثانية/);
        expect(e.lines).toHaveLength(3);
      }
      // Lines are compared within one story only; two stories may share one. The title passed to
      // expect names the story that failed.
      const lines = episodes.flatMap((e) => e.lines);
      expect(new Set(lines).size, story.title).toBe(lines.length);
    }
    // The first episode tells the story the PDF tells: its beginning and its end.
    for (const story of demoStories) {
      const [first] = episodesOf(story);
      expect(first.lines[0]).toBe(story.paragraphs[0]);
      expect(first.lines[2]).toBe(story.paragraphs.at(-1));
    }
  });
});

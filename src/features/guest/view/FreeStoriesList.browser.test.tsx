/*
 * Checks the two card sections of the guest page in a real browser, where layout can be measured.
 * A helper mounts them under a navigator whose route factory records what is pushed. One test then
 * clicks through the cards and compares routes, arguments and stack; the other reads row grouping
 * from the DOM and positions from bounding boxes.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import '../../../core/theme/global.css';
import { videoStories, writtenStories, type FreeStory } from '../../../core/strings/guestStories';
import { ScreenUtilInit } from '../../../core/theme/ScreenUtilInit';
import type { RouteSettings } from '../../../core/utils/navigation/AppRoute';
import { NavigatorState } from '../../../core/utils/navigation/NavigatorState';
import { NavigatorView } from '../../../core/utils/navigation/NavigatorView';
import { StoryViewArgs } from '../../../core/utils/navigation/routeArguments';
import { videoStoriesWidget, writtenStoriesWidget } from './GuestScreen';

/** The two card sections on a page of their own; every named route pushed is recorded. */
async function renderSections(video: readonly FreeStory[], written: readonly FreeStory[]) {
  const pushed: RouteSettings[] = [];
  // This factory turns a route name into a stub page showing that name, so a click can be followed
  // without loading the real player or reader.
  const navigator = new NavigatorState((s) => {
    pushed.push(s);
    return { kind: 'page', label: s.name, build: () => <p>{s.name}</p> };
  });
  // Pushed as a ready route, not by name, so it bypasses the factory and `pushed` holds nothing
  // but the cards' own routes.
  void navigator.push({
    kind: 'page',
    label: 'guest',
    build: () => (
      <div>
        <section data-testid="video">{videoStoriesWidget(video)}</section>
        <section data-testid="written">{writtenStoriesWidget(written)}</section>
      </div>
    ),
  });
  // The fixed 390 by 844 box and `dir="rtl"` settle the geometry; the order of cards measured
  // below depends on the direction.
  const screen = await render(
    <div style={{ width: 390, height: 844, position: 'relative' }}>
      <ScreenUtilInit>
        <div className="nv-root" dir="rtl">
          <NavigatorView navigator={navigator} />
        </div>
      </ScreenUtilInit>
    </div>,
  );
  return { screen, navigator, pushed };
}

test('each card opens its own asset, the videos in the player and the written stories in the reader, over the guest screen', async () => {
  const { screen, navigator, pushed } = await renderSections(videoStories, writtenStories);
  // Pairs the stories with the route name they should open; `as const` keeps the pairs as tuples
  // for the destructuring in the loop.
  const stories = [...videoStories.map((s) => [s, 'videoPlayerScreen'] as const), ...writtenStories.map((s) => [s, 'storyScreen'] as const)];
  for (const [story, route] of stories) {
    await screen.getByRole('button', { name: story.storyName }).click();
    expect(pushed.at(-1)).toEqual({ name: route, arguments: new StoryViewArgs(true, story.path, true) });
    expect(navigator.stack.map((e) => e.route.label)).toEqual(['guest', route]);
    // Returns to the guest page, so the next card is clickable and the stack check starts from one
    // entry again.
    navigator.pop();
  }
  // Eight pushes for eight cards, and eight distinct paths: two cards sharing an asset would make
  // the set smaller.
  expect(pushed).toHaveLength(8);
  expect(new Set(pushed.map((p) => (p.arguments as StoryViewArgs).path)).size).toBe(8);
});

test('rows of two, in list order, right to left; an odd list leaves its last card alone in the last row', async () => {
  const three = videoStories.slice(0, 3);
  const { screen } = await renderSections(three, writtenStories.slice(0, 1));
  const rows = (id: string) =>
    [...screen.container.querySelectorAll(`[data-testid="${id}"] .free-stories-row`)].map((r) => [...r.querySelectorAll('.free-story-form')].map((c) => c.textContent));
  expect(rows('video')).toEqual([[three[0].storyName, three[1].storyName], [three[2].storyName]]);
  expect(rows('written')).toEqual([[writtenStories[0].storyName]]);
  // The boxes come in DOM order, so `cards[0]` is the first story, which right-to-left layout puts
  // on the right.
  const cards = [...screen.container.querySelectorAll<HTMLElement>('[data-testid="video"] .free-story-form')].map((c) => c.getBoundingClientRect());
  expect(cards[0].left).toBeGreaterThan(cards[1].left);
  // The lone card is centred under the pair.
  const pairMiddle = (cards[0].left + cards[1].right) / 2;
  // The middle of the gap equals the middle of the pair, as the cards are equally wide. With boxes
  // at 20–170 and 195–345 it is (195 + 170) / 2 = 182.5, and a lone card at 107.5–257.5 has the
  // same centre. The tolerance of one pixel absorbs fractional layout.
  expect(Math.abs((cards[2].left + cards[2].right) / 2 - pairMiddle)).toBeLessThan(1);
});

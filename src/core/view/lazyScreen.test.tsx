/*
 * Checks late screens by rendering them to a static string, which does not wait for suspended
 * code: an empty string means the screen suspended, markup means its code was handed over in the
 * same pass. The retry loop is tested on its own, with waits of a few milliseconds.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, test } from 'vitest';
import { lazyScreen, untilLoaded } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <p>مساء الخير {name}</p>;
}

describe('lazyScreen', () => {
  test('is empty until its code is there, and once fetched ahead it is built in the same pass, not after a suspension', async () => {
    let fetches = 0;
    const Lazy = lazyScreen(async () => {
      fetches += 1;
      return Greeting;
    });
    expect(fetches).toBe(0);
    expect(renderToStaticMarkup(<Lazy name="سارة" />)).toBe('');
    await Lazy.preload();
    expect(renderToStaticMarkup(<Lazy name="سارة" />)).toBe('<p>مساء الخير سارة</p>');
  });

  test('a failed fetch ahead leaves the screen to fetch its code when shown', async () => {
    let fail = true;
    const Lazy = lazyScreen(async () => {
      if (fail) throw new Error('offline');
      return Greeting;
    });
    await Lazy.preload();
    fail = false;
    // The failed `preload` resolved without keeping any code, so this render has to start a fetch
    // and comes out empty.
    expect(renderToStaticMarkup(<Lazy name="x" />)).toBe('');
    await Lazy.preload();
    expect(renderToStaticMarkup(<Lazy name="x" />)).toContain('x');
  });

  test('code that does not arrive while the screen is shown is tried again until it does', async () => {
    let tries = 0;
    const code = await untilLoaded(async () => {
      tries += 1;
      if (tries < 4) throw new Error('offline');
      return 'screen';
    }, [1, 2]);
    // Three failures, then success on the fourth try, after waits of 1, 2 and 2 ms.
    expect([code, tries]).toEqual(['screen', 4]);
  });
});

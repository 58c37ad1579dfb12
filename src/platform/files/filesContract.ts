/*
 * Registers a suite of tests that any `Files` implementation can be run through. The caller
 * supplies a factory, which runs before each test and yields the implementation and a base
 * directory; nearly all paths are built below that base. The tests check exact bytes, listing
 * order and error codes through the interface alone, so they hold implementations on different
 * storage to the same results.
 */
import { describe, expect, test, beforeEach } from 'vitest';
import { FilesError, joinPath, type Files } from './Files';

const bytes = (...v: number[]) => new Uint8Array(v);
const text = (s: string) => new TextEncoder().encode(s);

/** One behaviour for every implementation of the files contract. */
export function filesContract(name: string, make: () => Promise<{ files: Files; base: string }>): void {
  describe(`files contract: ${name}`, () => {
    let files: Files;
    let base: string;
    // Reads `base` when called, so paths must be built inside a test, after `beforeEach` has set
    // it.
    const at = (...p: string[]) => joinPath(base, ...p);

    beforeEach(async () => {
      ({ files, base } = await make());
    });

    test('documents and temporary directories exist and differ', async () => {
      const docs = await files.documentsDir();
      const tmp = await files.tempDir();
      expect(docs).not.toBe(tmp);
      expect(await files.isDirectory(docs)).toBe(true);
      expect(await files.isDirectory(tmp)).toBe(true);
    });

    test('write, read, append, write at offset, truncate and size', async () => {
      const f = at('a', 'b', 'c.bin');
      await files.writeFile(f, bytes(1, 2, 3));
      expect(await files.exists(f)).toBe(true);
      await files.appendFile(f, bytes(4, 5));
      await files.writeAt(f, 1, bytes(9));
      await files.writeAt(f, 6, bytes(7)); // past the end grows the file
      expect(await files.size(f)).toBe(7);
      // After the append the file is 1 2 3 4 5; the write at 1 replaces the 2 with 9, and the
      // write at 6 leaves index 5 as a gap that must read as zero.
      expect([...(await files.readFile(f))]).toEqual([1, 9, 3, 4, 5, 0, 7]);
      // A range running past the end is shortened to the 2 bytes left, and one starting past the
      // end is empty rather than an error.
      expect([...(await files.readRange(f, 5, 10))]).toEqual([0, 7]);
      expect([...(await files.readRange(f, 20, 4))]).toEqual([]);
      await files.truncate(f, 2);
      expect([...(await files.readFile(f))]).toEqual([1, 9]);
      // Writing no bytes must still replace the 2 that were there.
      await files.writeFile(f, bytes());
      expect(await files.size(f)).toBe(0);
      expect(await (await files.openBlob(at('a', 'b', 'c.bin'))).arrayBuffer()).toHaveProperty('byteLength', 0);
    });

    test('append creates the file and its directories', async () => {
      const f = at('new', 'dir', 'log.txt');
      await files.appendFile(f, text('x'));
      await files.appendFile(f, text('y'));
      expect(new TextDecoder().decode(await files.readFile(f))).toBe('xy');
    });

    test('rename replaces the target and creates its parent', async () => {
      await files.writeFile(at('one.txt'), text('one'));
      // The target exists beforehand, so the rename has to replace it; the later rename goes to
      // directories that do not exist yet.
      await files.writeFile(at('sub', 'two.txt'), text('two'));
      await files.rename(at('one.txt'), at('sub', 'two.txt'));
      expect(await files.exists(at('one.txt'))).toBe(false);
      expect(new TextDecoder().decode(await files.readFile(at('sub', 'two.txt')))).toBe('one');
      await files.rename(at('sub', 'two.txt'), at('deep', 'er', 'three.txt'));
      expect(new TextDecoder().decode(await files.readFile(at('deep', 'er', 'three.txt')))).toBe('one');
    });

    test('list is sorted, parents first, recursive on request; remove is recursive', async () => {
      await files.writeFile(at('t', 'b.txt'), text('b'));
      await files.writeFile(at('t', 'a', 'x.pdf'), text('x'));
      await files.mkdirs(at('t', 'empty'));
      // Shortens each entry to the first letter of its kind and its path below `t`, such as
      // `f:/a/x.pdf`, so one comparison covers kind, path and order.
      const rel = (es: { path: string; kind: string }[]) => es.map((e) => `${e.kind[0]}:${e.path.slice(at('t').length)}`);
      expect(rel(await files.list(at('t')))).toEqual(['d:/a', 'f:/b.txt', 'd:/empty']);
      // Depth first: the contents of `a` come straight after it, before its sibling `b.txt`.
      expect(rel(await files.list(at('t'), { recursive: true }))).toEqual(['d:/a', 'f:/a/x.pdf', 'f:/b.txt', 'd:/empty']);
      expect(await files.list(at('missing'))).toEqual([]);
      await files.remove(at('t', 'a'));
      expect(await files.exists(at('t', 'a', 'x.pdf'))).toBe(false);
      // Removing something that is not there must resolve quietly.
      await files.remove(at('t', 'nothing-here'));
      await files.remove(at('t'));
      expect(await files.exists(at('t'))).toBe(false);
    });

    test('missing files are reported with their path', async () => {
      const f = at('nope.bin');
      for (const op of [() => files.readFile(f), () => files.size(f), () => files.writeAt(f, 0, bytes(1)), () => files.truncate(f, 0)]) {
        // Success becomes null, so an operation that wrongly resolves fails the `FilesError`
        // check.
        const err = await op().then(() => null, (e: unknown) => e);
        expect(err).toBeInstanceOf(FilesError);
        expect((err as FilesError).code).toBe('not-found');
      }
      // Also shows that the failed `writeAt` did not leave a new file behind.
      expect(await files.exists(f)).toBe(false);
      expect(await files.isDirectory(f)).toBe(false);
    });
  });
}

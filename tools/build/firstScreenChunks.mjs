import { resolve } from 'node:path';

/**
 * The code of the first screen in a few files, all asked for by the page itself.
 *
 * Left to itself the bundler cuts the app into one file per set of pages that share a module (the
 * app, the screen gallery and the story lab share most of it), which gave the first screen more than
 * thirty small files. Over HTTP/1.1 a phone gets six of them at a time, each a round trip, and the
 * application frame (loaded with `import()` so that its stylesheet does not hold back the first
 * paint) was only asked for once they had all arrived and run.
 *
 * Here the modules the entry loads before it runs go into one `boot` chunk, the modules of the
 * application frame it imports (and the platform plugins' browser code) into one `frame` chunk, and the
 * page's head names the frame's files (`modulepreload`, its stylesheet as `preload`) so the
 * browser fetches them beside the entry. The other pages load those chunks too; what the app
 * fetches later (scan screen, reader, model runtime) keeps its own chunks.
 *
 * @param {{ entry: string, frame: string, page: string, preload?: { href: string, as: string, type?: string }[] }} options
 *   entry: the page's script, frame: the module it imports with `import()`, page: the HTML file,
 *   preload: further files the first screen always needs (its font).
 * @returns {import('vite').Plugin}
 */
export function firstScreenChunks(options) {
  const PLUGIN_WEB = /[\\/]node_modules[\\/]@capacitor[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]web\.js$/;
  let root = process.cwd();
  /** Modules the entry's static imports reach, used or not (the bundler drops the unused ones). */
  const fromEntry = new Set();
  /** @type {Map<string, 'frame'>} */
  const part = new Map();
  const clean = (id) => id.split('?')[0];
  const isStyle = (id) => /\.(css|scss|less)$/.test(clean(id));
  const groupOf = (id) => {
    const p = part.get(id);
    if (!p || isStyle(id)) return null;
    return p;
  };
  return {
    name: 'novoria-first-screen-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    outputOptions(output) {
      const splitting = typeof output.codeSplitting === 'object' ? output.codeSplitting : {};
      return {
        ...output,
        codeSplitting: {
          ...splitting,
          groups: [
            ...(splitting.groups ?? []),
            // What the entry runs before its own code, as the bundler found it. Other pages' entries are
            // loaded at start too but are no part of it (theirs load their code with `import()`).
            { name: 'boot', tags: ['$initial'], test: (id) => !isStyle(id) && (fromEntry.has(id) || id.includes('rolldown/runtime')), priority: 20 },
            { debugName: 'frame', name: (id) => groupOf(id), test: (id) => groupOf(id) !== null, priority: 10 },
          ],
        },
      };
    },
    buildEnd() {
      const entry = resolve(root, options.entry);
      const frame = resolve(root, options.frame);
      /** Modules reached by static imports from `start`, not counting those in `skip`. */
      const reach = (start, skip) => {
        const seen = new Set();
        const todo = [start];
        while (todo.length) {
          const id = todo.pop();
          if (seen.has(id) || skip.has(id)) continue;
          const info = this.getModuleInfo(id);
          if (!info) continue;
          seen.add(id);
          todo.push(...info.importedIds);
        }
        return seen;
      };
      part.clear();
      fromEntry.clear();
      // Not the entry itself: it starts the app when it runs, and the other pages load `boot` too.
      for (const id of reach(entry, new Set())) if (id !== entry) fromEntry.add(id);
      // A screen loaded with `import()` keeps a file of its own, although its feature's index also
      // names it (the bundler drops that unused re-export, but the walk above would follow it).
      const loadedLater = new Set();
      for (const id of [...fromEntry, ...reach(frame, new Set([entry]))]) {
        for (const d of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) if (!PLUGIN_WEB.test(d) && d !== frame) loadedLater.add(d);
      }
      for (const id of reach(frame, new Set([entry, ...loadedLater]))) part.set(id, 'frame');
      // The platform plugins' browser halves are loaded with `import()` when first called, which the
      // start does (orientation, preferences): with the frame they are there without a round trip.
      for (const id of [...fromEntry, ...part.keys()]) {
        for (const d of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) if (PLUGIN_WEB.test(d)) part.set(d, 'frame');
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith(options.page)) return html;
        const frame = resolve(root, options.frame);
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const frameChunk = chunks.find((c) => c.facadeModuleId === frame) ?? chunks.find((c) => c.moduleIds.includes(frame));
        if (!frameChunk) throw new Error(`${options.frame} is not a chunk of its own: the page cannot name its files`);
        const inHead = new Set([...html.matchAll(/(?:src|href)="\/([^"]+)"/g)].map((m) => m[1]));
        const files = new Set();
        const visit = (name) => {
          if (files.has(name) || inHead.has(name)) return;
          files.add(name);
          const c = ctx.bundle[name];
          if (c?.type === 'chunk') c.imports.forEach(visit);
        };
        visit(frameChunk.fileName);
        const styles = [...files].flatMap((f) => [...(ctx.bundle[f]?.viteMetadata?.importedCss ?? [])]);
        const tags = [
          ...[...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `/${f}` }, injectTo: 'head' })),
          // Fetched now but applied only when the frame adds it: the splash does not wait for it.
          ...[...new Set(styles)].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, fetchpriority: 'low', href: `/${f}` }, injectTo: 'head' })),
          ...(options.preload ?? []).map((p) => ({ tag: 'link', attrs: { rel: 'preload', crossorigin: true, ...p }, injectTo: 'head' })),
        ];
        // The splash is drawn by the page itself: no script is needed for the first paint, and at a
        // low priority the scripts are fetched beside the splash's pictures, not ahead of them.
        const low = html
          .replace(/<script type="module" crossorigin src=/g, '<script type="module" crossorigin fetchpriority="low" src=')
          .replace(/<link rel="modulepreload" crossorigin href=/g, '<link rel="modulepreload" crossorigin fetchpriority="low" href=');
        return { html: low, tags };
      },
    },
  };
}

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
 * Here the page's script (`entry`) is tiny: once the splash is painted it imports `start`, the
 * start-up. The modules `start` needs go into one `boot` chunk, those of the application frame it
 * imports (and the platform plugins' browser code) into one `frame` chunk, and the page's head names
 * every file of both (`modulepreload`, their stylesheet as `preload`) so the browser fetches them
 * beside the splash's pictures, at a low priority: the first paint needs none of them. The other
 * pages load those chunks too, so neither holds a module that does something when loaded (`start`
 * and the entry stay files of their own); what the app fetches later (scan screen, reader, model
 * runtime) keeps its own chunks.
 *
 * @param {{ entry: string, start: string, frame: string, page: string, preload?: { href: string, as: string, type?: string }[] }} options
 *   entry: the page's script, start: the module it imports after the first paint, frame: the module
 *   `start` imports with `import()`, page: the HTML file, preload: further files the first screen
 *   always needs (its font).
 * @returns {import('vite').Plugin}
 */
export function firstScreenChunks(options) {
  const PLUGIN_WEB = /[\\/]node_modules[\\/]@capacitor[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]web\.js$/;
  let root = process.cwd();
  /** @type {Map<string, 'boot' | 'frame'>} modules by the chunk they go to */
  const part = new Map();
  const isStyle = (id) => /\.(css|scss|less)$/.test(id.split('?')[0]);
  const groupOf = (id) => (isStyle(id) ? null : (part.get(id) ?? null));
  const group = (name) => ({ debugName: name, name, test: (id) => groupOf(id) === name });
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
            // The entry runs Vite's preload helper first: in `boot` it would make that chunk (and its
            // stylesheet) something the first paint waits for.
            { name: 'preload-helper', test: (id) => id.startsWith('\0vite/'), priority: 30 },
            { ...group('boot'), priority: 20 },
            { ...group('frame'), priority: 10 },
          ],
        },
      };
    },
    buildEnd() {
      const entry = resolve(root, options.entry);
      const start = resolve(root, options.start);
      const frame = resolve(root, options.frame);
      /** Modules reached by static imports from `from` (used or not: the bundler drops what is unused), minus `skip`. */
      const reach = (from, skip) => {
        const seen = new Set();
        const todo = [from];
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
      const own = new Set([entry, start, frame]);
      const boot = reach(start, new Set([entry]));
      for (const id of boot) if (!own.has(id)) part.set(id, 'boot');
      for (const id of reach(frame, boot)) if (!own.has(id)) part.set(id, 'frame');
      // The platform plugins' browser halves are loaded with `import()` when first called, which the
      // start does (orientation, preferences): with the frame they are there without a round trip.
      for (const id of [...part.keys()]) {
        for (const d of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) if (PLUGIN_WEB.test(d)) part.set(d, 'frame');
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith(options.page)) return html;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const chunkOf = (module) => {
          const id = resolve(root, module);
          const c = chunks.find((k) => k.facadeModuleId === id) ?? chunks.find((k) => k.moduleIds.includes(id));
          if (!c) throw new Error(`${module} is in no chunk: the page cannot name its files`);
          return c;
        };
        const inHead = new Set([...html.matchAll(/(?:src|href)="\/([^"]+)"/g)].map((m) => m[1]));
        const files = new Set();
        const visit = (name) => {
          if (files.has(name) || inHead.has(name)) return;
          files.add(name);
          const c = ctx.bundle[name];
          if (c?.type === 'chunk') c.imports.forEach(visit);
        };
        visit(chunkOf(options.start).fileName);
        visit(chunkOf(options.frame).fileName);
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

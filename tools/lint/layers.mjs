// The layer rule of src/: app → features → libraries → core → platform. A feature is reached from
// outside only through its index.ts; the libraries use only core and platform; nothing imports the
// app. Relative imports are resolved to paths, so the rule holds at any folder depth.
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '../../src');
const LIBRARIES = new Set(['vostrel_check_versions', 'sliding_puzzle']);
const RANK = { platform: 0, core: 1, library: 2, feature: 3, app: 4 };

/** The unit a path under src/ belongs to: its layer and, for features and libraries, its name. */
export function unitOf(file) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const [top, second, ...rest] = rel.split(path.sep);
  if (top === 'features' && second) return { layer: 'feature', name: second, inner: rest.join('/') };
  if (LIBRARIES.has(top)) return { layer: 'library', name: top, inner: [second, ...rest].join('/') };
  if (top in RANK) return { layer: top, name: top, inner: [second, ...rest].join('/') };
  return null;
}

const isTestCode = (file) => /\.test\.tsx?$/.test(file) || file.split(path.sep).includes('testing');

/** Why `from` may not import `target` (both absolute paths), or null when it may. */
export function layerViolation(from, target) {
  const a = unitOf(from);
  const b = unitOf(target);
  if (!a || !b || (a.layer === b.layer && a.name === b.name)) return null;
  if (b.layer === 'app') {
    // Test code may borrow the app's whole-stack test wiring; nothing else reaches the app.
    if (isTestCode(from) && b.inner.startsWith('testing/')) return null;
    return 'nothing outside src/app imports from it';
  }
  if (RANK[b.layer] > RANK[a.layer]) return `${a.layer} code may not import ${b.layer} code (${b.name})`;
  if (a.layer === 'library' && b.layer === 'library') return `the library ${a.name} may not use the library ${b.name}`;
  if (b.layer === 'feature') {
    const inner = b.inner.replace(/\.tsx?$/, '');
    // index.node.ts: the Node-only surface (workers started with worker_threads), out of the browser bundle.
    if (inner === '' || inner === 'index' || inner === 'index.node') return null;
    if (isTestCode(from) && inner.split('/').includes('testing')) return null;
    return `use the feature ${b.name} through its index.ts, not ${b.inner}`;
  }
  return null;
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { layer: '{{reason}}' } },
  create(context) {
    const file = context.filename;
    const check = (node) => {
      const specifier = node?.source?.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const reason = layerViolation(file, path.resolve(path.dirname(file), specifier.replace(/\?.*$/, '')));
      if (reason) context.report({ node: node.source, messageId: 'layer', data: { reason } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export const layersPlugin = { rules: { 'one-way': rule } };

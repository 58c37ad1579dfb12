/**
 * The path an entry is written to, or null when its name would leave the target (an absolute
 * name, a drive letter, or more ".." than directories above it), which a crafted archive uses to
 * overwrite files elsewhere.
 */
export function safeEntryPath(targetDir: string, entryName: string): string | null {
  const name = entryName.replace(/\\/g, '/');
  if (name.startsWith('/') || /^[a-zA-Z]:/.test(name)) return null;
  const out: string[] = [];
  for (const seg of name.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (out.length === 0) return null;
      out.pop();
    } else out.push(seg);
  }
  if (out.length === 0) return null;
  return `${targetDir.replace(/\/+$/, '')}/${out.join('/')}`;
}

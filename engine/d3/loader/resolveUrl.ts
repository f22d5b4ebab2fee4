/**
 * Resolves a file's reference to another file against the referring file's folder. Only
 * relative paths inside the content root are taken: an absolute path, a scheme ("https:",
 * "data:"), a host ("//…") or a climb above the root is refused, so a file cannot make the
 * game fetch from elsewhere.
 */
export function resolveUrl(fromUrl: string, ref: string): string {
  if (ref === '' || /^[a-z][a-z0-9+.-]*:/i.test(ref) || ref.startsWith('/') || ref.startsWith('\\')) {
    throw new Error(`reference "${ref}" is not a relative path`);
  }
  const base = fromUrl.split(/[?#]/)[0];
  const parts = base.split('/').slice(0, -1);
  for (const seg of ref.split(/[?#]/)[0].split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      const top = parts[parts.length - 1];
      if (top === undefined || top === '') throw new Error(`reference "${ref}" leaves the content folder`);
      parts.pop();
    } else {
      parts.push(seg);
    }
  }
  return parts.join('/');
}

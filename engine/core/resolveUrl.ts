/**
 * Resolves a file's reference to another file against the referring file's folder. Only
 * relative paths inside the content root are taken: an absolute path, a scheme ("https:",
 * "data:"), a host ("//…") or a climb above the root is refused, so a file cannot make the
 * game fetch from elsewhere. A backslash separates folders too, as browsers read it.
 */
export function resolveUrl(fromUrl: string, ref: string): string {
  // Read as a browser reads it: tabs and line breaks dropped, leading blanks and controls too.
  const clean = ref.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  if (clean === '' || /^[a-z][a-z0-9+.-]*:/i.test(clean) || clean.startsWith('/') || clean.startsWith('\\')) {
    throw new Error(`reference "${ref}" is not a relative path`);
  }
  const base = fromUrl.split(/[?#]/)[0];
  const parts = base.split(/[\\/]/).slice(0, -1);
  for (const seg of clean.split(/[?#]/)[0].split(/[\\/]/)) {
    // "%2e" is a dot to a browser.
    const dots = seg.replace(/%2e/gi, '.');
    if (dots === '' || dots === '.') continue;
    if (dots === '..') {
      const top = parts[parts.length - 1];
      if (top === undefined || top === '') throw new Error(`reference "${ref}" leaves the content folder`);
      parts.pop();
    } else {
      parts.push(seg);
    }
  }
  return parts.join('/');
}

/** Whether an address named from the content root stays inside the content folder. */
export function isContentPath(url: string): boolean {
  try {
    resolveUrl('', url);
    return true;
  } catch {
    return false;
  }
}

/** The address of a skin's part by naming convention: ("res/bar.png", "bar") gives "res/bar$bar.png". */
export function partSkin(url: string, part: string): string {
  if (!url) return '';
  const dot = url.lastIndexOf('.');
  return dot > url.lastIndexOf('/') ? `${url.slice(0, dot)}$${part}${url.slice(dot)}` : `${url}$${part}`;
}

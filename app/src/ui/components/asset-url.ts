/**
 * URL of a packaged asset named by its path in the app ("assets/album cover/album bg.png"),
 * under the base the app is served from.
 */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  const clean = path.replace(/^\/+/, '');
  return `${base.endsWith('/') ? base : `${base}/`}${clean.split('/').map(encodeURIComponent).join('/')}`;
}

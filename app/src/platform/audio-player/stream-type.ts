/** How a URL is played: HLS, DASH, or a plain progressive download. */
export type StreamType = 'hls' | 'dash' | 'progressive';

/**
 * Picks the stream type from the URL's path or fragment: ".m3u8" is HLS and
 * ".mpd" is DASH, whatever the letter case; anything else is progressive.
 */
export function streamTypeOf(url: string): StreamType {
  let path = url;
  let fragment = '';
  try {
    const parsed = new URL(url);
    path = parsed.pathname;
    fragment = parsed.hash.slice(1);
  } catch {
    // Not absolute (an object URL of a local file never reaches here): look at the text itself.
    const hashAt = url.indexOf('#');
    if (hashAt >= 0) {
      fragment = url.slice(hashAt + 1);
      path = url.slice(0, hashAt);
    }
    path = path.split('?')[0] ?? '';
  }
  for (const part of [path, fragment]) {
    const lower = part.toLowerCase();
    if (lower.endsWith('.m3u8')) return 'hls';
    if (lower.endsWith('.mpd')) return 'dash';
  }
  return 'progressive';
}

/**
 * The form in which a task records its URL (what `new URL` makes of it:
 * spaces and non-ASCII letters escaped, host in lower case, default port
 * dropped), or null when it is not a URL. Compare URLs with a task's through it.
 */
export function normalisedDownloadUrl(url: string): string | null {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return null;
  }
}

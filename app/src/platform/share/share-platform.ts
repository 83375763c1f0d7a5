/** How a text left the app: through the share sheet, onto the clipboard, or not at all (the sheet was closed). */
export type ShareOutcome = 'shared' | 'copied' | 'closed';

/** The platform's share sheet. */
export interface SharePlatform {
  /** Hands a text to the share sheet (or the clipboard where there is none); resolves with how it went. */
  shareText(text: string): Promise<ShareOutcome>;
}

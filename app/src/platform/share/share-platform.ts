/** The platform's share sheet. */
export interface SharePlatform {
  /** Hands a text to the share sheet; resolves once it was handed over. */
  shareText(text: string): Promise<void>;
}

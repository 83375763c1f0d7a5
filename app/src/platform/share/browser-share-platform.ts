import type { ShareOutcome, SharePlatform } from './share-platform';

interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * Web Share API where the browser has it (phones); elsewhere the text is put
 * on the clipboard so the user can paste it.
 */
export class BrowserSharePlatform implements SharePlatform {
  constructor(private readonly nav: ShareNavigator = globalThis.navigator as ShareNavigator) {}

  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof this.nav?.share === 'function') {
      try {
        await this.nav.share({ text });
        return 'shared';
      } catch (error) {
        // The user closing the sheet is not a failure worth a fallback.
        if (error instanceof Error && error.name === 'AbortError') return 'closed';
      }
    }
    if (this.nav?.clipboard) {
      await this.nav.clipboard.writeText(text);
      return 'copied';
    }
    throw new Error('Sharing is not available');
  }
}

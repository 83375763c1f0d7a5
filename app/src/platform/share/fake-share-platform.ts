import type { ShareOutcome, SharePlatform } from './share-platform';

/** Records every shared text. */
export class FakeSharePlatform implements SharePlatform {
  readonly shared: string[] = [];
  /** What every share answers. */
  outcome: ShareOutcome = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

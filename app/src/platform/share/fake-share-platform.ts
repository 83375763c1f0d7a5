import type { SharePlatform } from './share-platform';

/** Records every shared text. */
export class FakeSharePlatform implements SharePlatform {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}

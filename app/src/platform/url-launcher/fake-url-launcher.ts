/*
 * Replaces the launcher in tests: while `launchable` is false, launch() answers false and records
 * nothing; otherwise it records whatever address it gets.
 */
import type { UrlLauncher } from './url-launcher';

/** Records launched addresses; `launchable` decides what `canLaunch` says. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(public launchable = true) {}

  async canLaunch(): Promise<boolean> {
    return this.launchable;
  }

  async launch(url: string): Promise<boolean> {
    if (!this.launchable) return false;
    this.launched.push(url);
    return true;
  }
}

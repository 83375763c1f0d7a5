import type { PushService } from './push-service';

/** Records calls; tests set the id and the permission answer. */
export class FakePushService implements PushService {
  readonly calls: string[] = [];
  subscriptionId: string | null = null;
  /** Resolves the pending permission request; unset until one is asked. */
  answerPermission: ((granted: boolean) => void) | null = null;
  initializeError: Error | null = null;

  async initialize(appId: string): Promise<void> {
    this.calls.push(`initialize:${appId}`);
    if (this.initializeError) throw this.initializeError;
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`requestPermission:${fallbackToSettings}`);
    return new Promise((resolve) => {
      this.answerPermission = resolve;
    });
  }

  async getSubscriptionId(): Promise<string | null> {
    this.calls.push('getSubscriptionId');
    return this.subscriptionId;
  }
}

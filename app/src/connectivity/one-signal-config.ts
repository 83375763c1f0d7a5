import { buildConfig } from '../core';
import { WebPushService } from '../platform/push';
import type { PushService } from '../platform/push';

/** Push notification set-up: start the push client, ask for permission, give out this device's id. */
export class OneSignalConfig {
  /** The push layer; tests put a fake here. */
  static service: PushService = new WebPushService(buildConfig.webPushPublicKey);

  /** Starts the push client, then asks for notification permission without waiting for the answer. */
  static async init(): Promise<void> {
    await OneSignalConfig.service.initialize(buildConfig.oneSignalAppId);
    OneSignalConfig.service.requestPermission(true).catch((error: unknown) => console.warn('Notification permission request failed', error));
  }

  /** Runs `init` again, then answers the push subscription id, or null while the device has none. */
  static async getPlayerId(): Promise<string | null> {
    await OneSignalConfig.init();
    return OneSignalConfig.service.getSubscriptionId();
  }
}

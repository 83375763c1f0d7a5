import type { PushService } from './push-service';

/** A VAPID public key in URL-safe base64, as the push manager wants it. */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(base64url.length / 4) * 4, '=');
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function supported(): boolean {
  return (
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof PushManager !== 'undefined' && typeof Notification !== 'undefined'
  );
}

/**
 * Web Push through the app's own service worker. With a public key configured
 * and notification permission granted, the device subscribes; the id is the
 * subscription as JSON (endpoint and keys), which is what a sender needs.
 * No third-party script is loaded.
 */
export class WebPushService implements PushService {
  readonly #publicKey: string;
  #subscribing: Promise<PushSubscription | null> | null = null;

  constructor(publicKey: string) {
    this.#publicKey = publicKey.trim();
  }

  async initialize(): Promise<void> {
    if (this.#publicKey === '' || !supported() || Notification.permission !== 'granted') return;
    void this.#subscription();
  }

  async requestPermission(): Promise<boolean> {
    if (!supported()) return false;
    // A refusal cannot be turned into a settings page on the web; the browser keeps the choice.
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    const answer = await Notification.requestPermission();
    if (answer === 'granted') void this.#subscription();
    return answer === 'granted';
  }

  async getSubscriptionId(): Promise<string | null> {
    if (this.#publicKey === '' || !supported() || Notification.permission !== 'granted') return null;
    const subscription = await this.#subscription();
    return subscription ? JSON.stringify(subscription.toJSON()) : null;
  }

  #subscription(): Promise<PushSubscription | null> {
    this.#subscribing ??= this.#subscribe().finally(() => {
      this.#subscribing = null;
    });
    return this.#subscribing;
  }

  async #subscribe(): Promise<PushSubscription | null> {
    try {
      const registration = await navigator.serviceWorker.ready;
      return (
        (await registration.pushManager.getSubscription()) ??
        (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(this.#publicKey) }))
      );
    } catch (error) {
      console.warn('Push subscription failed', error);
      return null;
    }
  }
}

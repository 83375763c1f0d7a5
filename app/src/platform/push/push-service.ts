/** The push notification service, as the app uses it. */
export interface PushService {
  /** Starts the client for the application; registration goes on in the background. */
  initialize(appId: string): Promise<void>;
  /** Asks for notification permission; the answer is not relied on. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** This device's push subscription id, or null while there is none. */
  getSubscriptionId(): Promise<string | null>;
}

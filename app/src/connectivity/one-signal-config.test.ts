/*
 * Checks how OneSignalConfig drives its push service, with a fake put in the static service field
 * for each test that needs one. That field is shared by the whole module, so the real service is
 * kept at load and put back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PushService } from '../platform/push';
import { OneSignalConfig } from './one-signal-config';
import { FakePushService } from '../platform/testing';

const original: PushService = OneSignalConfig.service;

describe('OneSignalConfig', () => {
  afterEach(() => {
    OneSignalConfig.service = original;
  });

  it('init starts the client and asks for permission without waiting for the answer', async () => {
    const fake = new FakePushService();
    OneSignalConfig.service = fake;
    await OneSignalConfig.init();
    expect(fake.calls).toEqual(['initialize:', 'requestPermission:true']);
    // Init has already resolved here although the permission request is still open.
    expect(fake.answerPermission).not.toBeNull();
  });

  it('getPlayerId runs init again and answers the id, or null when there is none', async () => {
    const fake = new FakePushService();
    OneSignalConfig.service = fake;
    expect(await OneSignalConfig.getPlayerId()).toBeNull();
    fake.subscriptionId = '{"endpoint":"e"}';
    expect(await OneSignalConfig.getPlayerId()).toBe('{"endpoint":"e"}');
    // Each of the two getPlayerId calls above ran init, hence two entries.
    expect(fake.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(2);
  });

  it('lets an initialisation error through', async () => {
    const fake = new FakePushService();
    fake.initializeError = new Error('boom');
    OneSignalConfig.service = fake;
    // Init awaits initialize, so its rejection reaches the caller, whereas a failed permission
    // request is only logged.
    await expect(OneSignalConfig.init()).rejects.toThrow('boom');
  });

  it('the web push layer gives no id without a public key', async () => {
    const { WebPushService } = await import('../platform/push');
    expect(await new WebPushService('').getSubscriptionId()).toBeNull();
  });
});

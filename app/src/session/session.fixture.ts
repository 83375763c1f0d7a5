// A signed-out device for tests of the account repository: memory stores, a
// fake identity service, fake social sessions and a fake backend behind fetch.
import { vi } from 'vitest';
import { createAuthClient } from '../network';
import { fakeFetch, type FakeFetch, type SentRequest } from '../network/fake-fetch.fixture';
import { LocalDataLayer } from '../storage';
import { AuthRepo, type VerificationListener } from './auth-repo';
import { FakeIdentityService, FakeSocialSession, MemoryPreferenceStore, MemoryProtectedStore } from '../platform/testing';

export const DEMO_PHONE = '+919876543210';
export const SESSION_TOKEN = 'session-token-5f1e';

/**
 * A profile as the backend sends it, with snake_case keys. `over` is spread last, so `userJson({
 * name: 'Fresh' })` changes the name and keeps id 5 and the rest.
 */
export const userJson = (over: Record<string, unknown> = {}) => ({
  id: 5,
  name: 'Demo',
  email: 'demo@example.com',
  mobile_number: DEMO_PHONE,
  mobile_verified: 1,
  active: 1,
  ...over,
});

export interface AccountKit {
  repo: AuthRepo;
  identity: FakeIdentityService;
  google: FakeSocialSession;
  facebook: FakeSocialSession;
  local: LocalDataLayer;
  prefs: MemoryPreferenceStore;
  secrets: MemoryProtectedStore;
  net: FakeFetch;
  /** Everything written to the console, one entry per call. */
  console: string[];
  newRepo(): AuthRepo;
}

/** Answers like the reference backend: login accepts the identity token of the fake. */
export function backend(request: SentRequest) {
  // Matching looks at the end of the path alone, so the host, any prefix and the query string make
  // no difference.
  const path = new URL(request.url).pathname;
  if (path.endsWith('/login')) {
    const body = request.body as { token?: string };
    return body.token === FakeIdentityService.tokenFor(DEMO_PHONE)
      ? { body: { token: SESSION_TOKEN, user: userJson() } }
      : { status: 401, body: { message: 'Invalid identity token' } };
  }
  if (path.endsWith('/user')) return { body: userJson() };
  // Other paths get an empty object, so calls whose answer a test ignores need no setup.
  return { body: {} };
}

export function accountKit(): AccountKit {
  const prefs = new MemoryPreferenceStore();
  const secrets = new MemoryProtectedStore();
  const local = new LocalDataLayer({ openStore: async () => prefs, protectedStore: secrets });
  const identity = new FakeIdentityService();
  const google = new FakeSocialSession(false);
  const facebook = new FakeSocialSession(false);
  const net = fakeFetch();
  net.answer(backend);
  const lines: string[] = [];
  // An Error is written out as message and stack because `JSON.stringify` gives `{}` for a plain
  // one, which would hide its text from checks on the log. `lines` is the same array the kit
  // returns as `console`, so later output shows up there too.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  // Repositories made here share the device state and the fake backend, but each has its own
  // `verificationId`: a code sent through one cannot be verified through another. The client gets
  // a function for the token, not a value, since no session is stored yet when the kit is made.
  const newRepo = () =>
    new AuthRepo({ identity, google, facebook, local, client: createAuthClient(() => local.getAuthenticationToken(), net.fetch) });
  return { repo: newRepo(), identity, google, facebook, local, prefs, secrets, net, console: lines, newRepo };
}

/** Records the listener's notifications; `settled` resolves at the first final one. */
export function recordingListener() {
  const events: string[] = [];
  let finish: () => void = () => {};
  // The executor runs synchronously, so `finish` is already the real resolver when the listener is
  // built. Tests need this promise because `otpSend` does not wait for a sign-in that starts by
  // itself after `verificationCompleted`.
  const settled = new Promise<void>((resolve) => (finish = resolve));
  const listener: VerificationListener = {
    // Sending and verifying are followed by a further outcome, so neither calls `finish`.
    onCodeSent: () => events.push('sent'),
    onCodeSendError: () => {
      events.push('sendError');
      finish();
    },
    onCodeVerifying: () => events.push('verifying'),
    onCodeVerified: () => {
      events.push('verified');
      finish();
    },
    onCodeVerificationError: (failure) => {
      events.push(`error:${failure}`);
      finish();
    },
  };
  return { listener, events, settled };
}

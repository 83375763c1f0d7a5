// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { IdentityError } from '../platform/identity';
import { accountKit, DEMO_PHONE, recordingListener, SESSION_TOKEN, userJson, type AccountKit } from './session.fixture';
import { FakeIdentityService } from '../platform/testing';

let kit: AccountKit;
beforeEach(() => {
  kit = accountKit();
});

/**
 * Runs the whole phone sign-in with one listener for both steps and returns what it heard, in
 * order. The events are read only after settled resolves, when the outcome has been reported.
 */
async function signIn(code = '123456') {
  const { listener, events, settled } = recordingListener();
  await kit.repo.otpSend(DEMO_PHONE, listener);
  await kit.repo.otpVerify(code, listener);
  await settled;
  return events;
}

/** Lets the logout started without waiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('phone sign-in', () => {
  it('sends a code, verifies it, exchanges the identity token and stores the session', async () => {
    expect(await signIn()).toEqual(['sent', 'verified']);
    expect(kit.repo.verificationId).toMatch(/^verification-/);
    const login = kit.net.sent.find((r) => r.url.endsWith('/login'))!;
    // The identity token is exchanged for the backend's own session token; the role goes with it,
    // and a refusal over the role is what later gives "role_exists".
    expect(login.body).toEqual({ token: FakeIdentityService.tokenFor(DEMO_PHONE), role: 'customer' });
    // The data layer returns the token ready for a header, with its "Bearer " prefix.
    expect(await kit.local.getAuthenticationToken()).toBe(`Bearer ${SESSION_TOKEN}`);
    expect((await kit.local.getUserMe())?.mobileNumber).toBe(DEMO_PHONE);
    expect(await kit.repo.isSignedIn()).toBe(true);
  });

  it('sends the identity token in the login request only, never stores or logs it, and never logs the session token', async () => {
    await signIn();
    // One more request after signing in, so the search below would also catch the identity token
    // travelling with ordinary calls.
    await kit.repo.getUser();
    const idToken = FakeIdentityService.tokenFor(DEMO_PHONE);
    // The whole request is searched as text, so the token would be found in the address or the
    // headers as well as in the body.
    const carriers = kit.net.sent.filter((r) => JSON.stringify(r).includes(idToken));
    expect(carriers.map((r) => new URL(r.url).pathname)).toEqual(['/api/login']);
    const stored = JSON.stringify([...kit.prefs.values.entries(), ...kit.secrets.values.entries()]);
    expect(stored).not.toContain(idToken);
    expect(stored).toContain(SESSION_TOKEN); // kept, as it must be, in protected storage
    expect(kit.prefs.keys()).not.toContain('key_token');
    // Guards the checks that follow: with nothing printed, "does not contain" would pass without
    // proving anything.
    expect(kit.console.length).toBeGreaterThan(0);
    const printed = kit.console.join('\n');
    expect(printed).not.toContain(idToken);
    expect(printed).not.toContain(SESSION_TOKEN);
    expect(printed).toContain('/api/login');
  });

  // No otpVerify call is made here; sending the code alone leads to "verified", with "verifying"
  // in between for the screen to react to.
  it('completes on its own when the identity service verifies automatically', async () => {
    kit.identity.autoVerify = true;
    const { listener, events, settled } = recordingListener();
    await kit.repo.otpSend(DEMO_PHONE, listener);
    await settled;
    expect(events).toEqual(['sent', 'verifying', 'verified']);
  });

  it('prints four lines, the number masked, and reports a failed code sending', async () => {
    // The number appears in two spellings, with spaces and a dash in the message and plain in its
    // own field. Both must come out as ***, so masking cannot rely on an exact match.
    kit.identity.sendError = new IdentityError('invalid-phone-number', 'No code for +91 98765-43210 today', '+919876543210');
    const { listener, events } = recordingListener();
    await kit.repo.otpSend('+919876543210', listener);
    expect(events).toEqual(['sendError']);
    expect(kit.console).toEqual([
      'FirebaseAuthException: IdentityError: No code for *** today',
      'FirebaseAuthException_message: No code for *** today',
      'FirebaseAuthException_code: invalid-phone-number',
      'FirebaseAuthException_phoneNumber: ***',
    ]);
  });
});

describe('sign-in failures', () => {
  it('maps a wrong code to "Something went wrong." without any request or logout', async () => {
    // French serves as a marker: a logout would put the language back to "en", so finding "fr" at
    // the end shows that none ran.
    await kit.local.setCurrentLanguage('fr');
    expect(await signIn('000000')).toEqual(['sent', 'error:Something went wrong.']);
    // Gives a logout started in the background the time to do its work, without which the checks
    // below could pass too early.
    await settle();
    expect(kit.net.sent).toHaveLength(0);
    expect(await kit.local.getCurrentLanguage()).toBe('fr');
  });

  // With no verification id to check the code against, the listener gets the ordinary error and
  // otpVerify itself does not reject.
  it('fails a verification before any code was sent', async () => {
    const { listener, events } = recordingListener();
    await kit.repo.otpVerify('123456', listener);
    expect(events).toEqual(['error:Something went wrong.']);
  });

  // The last column says whether the backend's message is logged, which needs an object body with
  // a text message. "ROLE" matches because the message is lowercased first. The word counts only
  // in that field: the array ["role"] and the "error" field both give the general text. A 200
  // without a token is a failed sign-in too.
  it.each([
    ['a message naming the role, in any case', { status: 403, body: { message: 'Number registered with another ROLE' } }, 'role_exists', true],
    ['a message without the role', { status: 401, body: { message: 'Invalid identity token' } }, 'Something went wrong.', true],
    ['no body', { status: 500 }, 'Something went wrong.', false],
    ['a body that is not an object', { status: 500, body: ['role'] }, 'Something went wrong.', false],
    ['a body without message', { status: 422, body: { error: 'role' } }, 'Something went wrong.', false],
    ['a message that is not a text', { status: 422, body: { message: 7 } }, 'Something went wrong.', false],
    ['no connection', new TypeError('offline'), 'Something went wrong.', false],
    ['an answer without token', { status: 200, body: { user: null } }, 'Something went wrong.', false],
  ])('a login answered with %s gives %j and signs out everywhere', async (_case, answer, text, logsMessage) => {
    // A Google session is open beforehand, so isSignedIn can turn false only if the logout reaches
    // the social services as well as the phone identity.
    kit.google.signedIn = true;
    await kit.local.setCurrentLanguage('fr');
    // Only the login gets the row's answer; other requests, such as those of the logout that
    // follows, get an empty object.
    kit.net.answer((r) => (r.url.endsWith('/login') ? answer : { body: {} }));
    expect(await signIn()).toEqual(['sent', `error:${text}`]);
    // The listener hears the error before the logout is done, so the stores are checked only after
    // this wait.
    await settle();
    expect(await kit.repo.isSignedIn()).toBe(false);
    // Back from "fr" to "en": the preferences were cleared, the opposite of what a wrong code
    // leaves behind.
    expect(await kit.local.getCurrentLanguage()).toBe('en');
    expect(await kit.local.getAuthenticationToken()).toBeNull();
    expect(kit.console.some((l) => l.startsWith('errorMessage: '))).toBe(logsMessage);
  });

  it('logs a failure of the logout it started and still reports the sign-in failure', async () => {
    // Two failures at once: the backend refuses the login, and the sign-out that follows fails
    // too. The user hears of the first only; the second is just logged.
    kit.identity.signOutError = new Error('identity unreachable');
    kit.net.answer(() => ({ status: 500, body: { message: 'down' } }));
    expect(await signIn()).toEqual(['sent', 'error:Something went wrong.']);
    await settle();
    expect(kit.console).toContain('logout after a failed sign-in failed: Error: identity unreachable');
  });
});

describe('account check and registration', () => {
  // A 422 is the backend's way of saying that the number has no account, so it becomes false and
  // not an error. A 204 counts as registered without any body.
  it.each([
    [{ status: 200, body: {} }, true],
    [{ status: 204 }, true],
    [{ status: 422, body: { message: 'not found' } }, false],
  ])('isRegistered with %j is %s', async (answer, registered) => {
    kit.net.answer(() => answer);
    await expect(kit.repo.isRegistered(DEMO_PHONE)).resolves.toBe(registered);
    expect(kit.net.sent[0]?.body).toEqual({ mobile_number: DEMO_PHONE, role: 'customer' });
  });

  // These must reject: answering false would send a user with an account to registration because
  // of an outage.
  it.each([
    ['500', { status: 500, body: {} }],
    ['no network', new TypeError('offline')],
  ])('isRegistered passes %s on as an error', async (_case, answer) => {
    kit.net.answer(() => answer);
    // The TypeError of a broken connection arrives as an HttpError too, so callers have one error
    // type to test for.
    await expect(kit.repo.isRegistered(DEMO_PHONE)).rejects.toMatchObject({ name: 'HttpError' });
  });

  // The message prefers email over mobile number and takes the first entry, so ["e1", "e2"] gives
  // "e1", while fieldErrors keeps one text for each field. A refused name shows up in fieldErrors
  // alone and leaves the message empty. An empty email list has the key but no text, which gives
  // the general message. A 500 is not read for field errors even when it has some.
  it.each([
    ['success', { status: 201, body: {} }, { ok: true, value: 'ok' }],
    [
      'both email and mobile errors',
      { status: 422, body: { errors: { mobile_number: ['m1'], email: ['e1', 'e2'] } } },
      { ok: false, message: 'e1', fieldErrors: { email: 'e1', mobile_number: 'm1' } },
    ],
    [
      'a mobile error only',
      { status: 422, body: { errors: { mobile_number: ['taken'] } } },
      { ok: false, message: 'taken', fieldErrors: { mobile_number: 'taken' } },
    ],
    ['other errors only', { status: 422, body: { errors: { name: ['short'] } } }, { ok: false, message: '', fieldErrors: { name: 'short' } }],
    ['no errors', { status: 422, body: { message: 'invalid' } }, { ok: false, message: '', fieldErrors: {} }],
    ['an empty email list', { status: 422, body: { errors: { email: [] } } }, { ok: false, message: 'Something went wrong', fieldErrors: {} }],
    ['errors that are not an object', { status: 422, body: { errors: 'bad' } }, { ok: false, message: 'Something went wrong', fieldErrors: {} }],
    ['a 422 without body', { status: 422 }, { ok: false, message: 'Something went wrong', fieldErrors: {} }],
    ['a 500', { status: 500, body: { errors: { email: ['x'] } } }, { ok: false, message: 'Something went wrong', fieldErrors: {} }],
    ['no network', new TypeError('offline'), { ok: false, message: 'Something went wrong', fieldErrors: {} }],
  ])('registerUser: %s', async (_case, answer, result) => {
    kit.net.answer(() => answer);
    // Refusals resolve to a result with ok false, so the caller needs no catch for them, unlike
    // isRegistered.
    await expect(kit.repo.registerUser(DEMO_PHONE, 'Demo', 'demo@example.com')).resolves.toEqual(result);
    expect(kit.net.sent[0]?.body).toEqual({ name: 'Demo', email: 'demo@example.com', mobile_number: DEMO_PHONE, imageUrl: '', role: 'customer' });
  });
});

describe('profile, push id and support', () => {
  it('getUser, updateUser and updateUserNotification store the returned profile', async () => {
    // Stores a session without a profile: the requests get their header, and a profile found later
    // must come from an answer.
    await kit.local.saveAuthResponse({ token: SESSION_TOKEN, user: null });
    // The answer changes before each call, so each check shows that this very call stored what it
    // received.
    kit.net.answer(() => ({ body: userJson({ name: 'Fresh' }) }));
    expect((await kit.repo.getUser()).name).toBe('Fresh');
    expect(kit.local.userMe?.name).toBe('Fresh');
    kit.net.answer(() => ({ body: userJson({ name: 'Languages' }) }));
    await kit.repo.updateUser([3, 4]);
    expect(kit.local.userMe?.name).toBe('Languages');
    kit.net.answer(() => ({ body: userJson({ notification: '{"customer":"abc"}' }) }));
    await kit.repo.updateUserNotification('abc');
    expect(kit.local.userMe?.notification).toBe('{"customer":"abc"}');
    const [get, update, notify] = kit.net.sent;
    expect([get?.method, update?.method, notify?.method]).toEqual(['GET', 'PUT', 'PUT']);
    expect(update?.body).toEqual({ categories: [3, 4] });
    expect(Object.keys(notify?.body as object)).toEqual(['notification']);
    const notification = (notify?.body as { notification: unknown }).notification;
    // The field is JSON text inside the JSON body, not a nested object: "abc" is sent as the
    // string {"customer":"abc"}, which has to be parsed a second time.
    expect(typeof notification).toBe('string');
    expect(notification).toBe('{"customer":"abc"}');
    expect(JSON.parse(notification as string)).toEqual({ customer: 'abc' });
    expect(kit.net.sent.every((r) => r.headers.Authorization === `Bearer ${SESSION_TOKEN}`)).toBe(true);
  });

  it('passes profile failures on and keeps the stored profile', async () => {
    // Borrows a well-formed profile from a client and renames it, so that "Kept" can come from
    // this write only.
    await kit.local.setUserMe({ ...(await kit.newRepo().client.getUser()), name: 'Kept' });
    kit.net.answer(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    await expect(kit.repo.getUser()).rejects.toMatchObject({ status: 401 });
    // The repository lets the failure through; catching it is left to the caller, as AuthBloc does
    // for the push id.
    await expect(kit.repo.updateUserNotification('x')).rejects.toMatchObject({ status: 401 });
    expect(kit.local.userMe?.name).toBe('Kept');
  });

  it('sends a support message from the stored profile, and nothing without one', async () => {
    // Without a stored profile there is no name or email to send, so the call ends quietly, with
    // neither a request nor an error.
    await kit.repo.support('help');
    expect(kit.net.sent).toHaveLength(0);
    kit.net.answer(() => ({ body: userJson() }));
    await kit.repo.getUser();
    kit.net.answer(() => ({ status: 201, body: {} }));
    await kit.repo.support('help');
    // The name and email come from the profile getUser stored just before; the caller passes only
    // the message. The last request is the one to look at, since getUser sent one first.
    expect(kit.net.sent.at(-1)?.body).toEqual({ name: 'Demo', email: 'demo@example.com', message: 'help' });
    expect(kit.net.sent.at(-1)?.url).toMatch(/\/api\/support$/);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { writeAuthRequestCheckExistence, writeAuthRequestLogin, writeAuthRequestRegister } from './auth-requests';
import { readAuthResponse, writeAuthResponse } from './auth-response';
import { DecodeError } from './json-reader';
import { categoryJson } from './media.fixture';
import { writeSupport } from './support';
import { emptyUser, readUserMe, writeUserMe } from './user-me';

/**
 * A profile as the service sends it, with every key filled. The keys stand in the order the writer
 * emits them, which one test compares. "notification" is a string that happens to hold JSON and
 * must come back as that same string, while "meta" is free-form and nested.
 */
const fullUser = {
  id: 5,
  name: 'Demo',
  email: 'demo@example.com',
  mobile_number: '+919876543210',
  mobile_verified: 1,
  active: 1,
  language: 'hi',
  notification: '{"customer":"p-1"}',
  meta: { theme: 'dark', tags: [1, 'x', null], nested: { deep: true } },
  mediaurls: [{ url: 'https://img/u.jpg' }],
  categories: [categoryJson({ id: 30, title: 'Hindi', meta: null })],
};

describe('UserMe', () => {
  it('equals itself field by field after a write and a read, as the stored profile is', () => {
    const user = readUserMe(fullUser);
    // Going through JSON text matters, because stringify drops undefined values and a field lost
    // that way would show up in the comparison.
    const stored = JSON.stringify(writeUserMe(user));
    expect(readUserMe(JSON.parse(stored))).toEqual(user);
    expect(JSON.parse(stored)).toEqual(fullUser);
    // toEqual ignores the order of keys, so the order is compared on its own here.
    expect(Object.keys(writeUserMe(user))).toEqual(Object.keys(fullUser));
  });

  it.each(['language', 'notification', 'meta', 'mediaurls', 'categories'])('reads without "%s" and writes it as null', (key) => {
    const json: Record<string, unknown> = { ...fullUser };
    // The key is removed, not set to null, so this covers records that lack it. The written value
    // must be an explicit null, since toBeNull does not accept undefined.
    delete json[key];
    const written = writeUserMe(readUserMe(json));
    expect(written[key]).toBeNull();
  });

  it.each([
    ['email', undefined, 'UserMe', 'email'],
    ['mobile_verified', true, 'UserMe', 'mobile_verified'],
    ['categories', [{ ...categoryJson(), mediaurls: undefined }], 'CategoryData', 'mediaurls'],
  ])('fails on a bad "%s", naming the record and key', (key, value, record, failedKey) => {
    // Kept as a function because toThrow has to make the call itself. In the last case the error
    // names the innermost record: a category without its images reports "CategoryData.mediaurls",
    // not "UserMe.categories".
    const read = () => readUserMe({ ...fullUser, [key]: value });
    expect(read).toThrow(DecodeError);
    expect(read).toThrow(`${record}.${failedKey}`);
  });

  it('has a placeholder profile', () => {
    expect(emptyUser).toMatchObject({ id: -1, name: '...', email: '...', mobileNumber: '...', mobileVerified: 0, active: 0, categories: null });
  });
});

describe('AuthResponse and the request bodies', () => {
  it('reads a login answer with or without user, and fails without token', () => {
    expect(readAuthResponse({ token: 't', user: null })).toEqual({ token: 't', user: null });
    // The answer carries a complete profile, so this also shows that the nested user is read and
    // written by the profile's own functions.
    const answer = readAuthResponse({ token: 't', user: fullUser });
    expect(writeAuthResponse(answer)).toEqual({ token: 't', user: fullUser });
    expect(() => readAuthResponse({ user: fullUser })).toThrow('AuthResponse.token');
  });

  it('writes the request bodies with their keys in order, empty values included', () => {
    // The bodies are compared as text, because comparing objects would not notice a change in key
    // order.
    expect(JSON.stringify(writeAuthRequestLogin({ token: 'id', role: 'customer' }))).toBe('{"token":"id","role":"customer"}');
    expect(JSON.stringify(writeAuthRequestCheckExistence({ mobileNumber: '+1', role: 'customer' }))).toBe('{"mobile_number":"+1","role":"customer"}');
    // The caller passes three fields; the empty "imageUrl" and the "customer" role are added by
    // the writer.
    expect(JSON.stringify(writeAuthRequestRegister({ name: '', email: '', mobileNumber: '+1' }))).toBe(
      '{"name":"","email":"","mobile_number":"+1","imageUrl":"","role":"customer"}',
    );
    expect(JSON.stringify(writeSupport({ name: 'N', email: 'e', message: '' }))).toBe('{"name":"N","email":"e","message":""}');
  });
});

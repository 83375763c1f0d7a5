/*
 * Drives the HTTP API with input that is well formed at first sight but awkward to store or show:
 * deep nesting, invisible and direction-changing characters, broken UTF-8, and texts right at
 * their length limit. One app and one signed-in session are made before the tests and shared by
 * them, so playlists made in one test are still there in the next. Most requests go through one
 * helper that adds the session headers and passes the body on untouched. The status tells the
 * outcomes apart: 400 for text or structure refused outright, 422 for a readable value that breaks
 * a field's rule, 201 for input that is kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_HEADERS, bearer, createTestApp, queryOne, signIn } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

let t: TestApp;
let session: string;
beforeAll(async () => {
  t = await createTestApp();
  session = await signIn(t);
});
afterAll(async () => t.close());

/**
 * A function, because the session is set in beforeAll; an object built while the file loads would
 * hold an undefined token.
 */
const headers = () => ({ ...CLIENT_HEADERS, ...bearer(session) });
/**
 * Takes the body as finished text or bytes, since several tests need bodies that JSON.stringify
 * cannot produce.
 */
const send = (method: 'POST' | 'PUT', url: string, payload: string | Buffer) => t.app.inject({ method, url, headers: headers(), payload });
/**
 * The defaults are valid and the given fields replace them, so a refusal can be traced to the one
 * field a test sets.
 */
const support = (fields: Record<string, string>) => ({ name: 'A', email: 'a@b.co', message: 'Hi', ...fields });

describe('deeply nested bodies', () => {
  // Builds the JSON as text: deep(2) gives {"title":[[]]}, which is three levels with the outer
  // object.
  const deep = (levels: number) => `{"title":${'['.repeat(levels)}${']'.repeat(levels)}}`;

  it.each([
    ['POST', '/api/media/playlists'],
    ['POST', '/api/support'],
    ['POST', '/api/register'],
    ['POST', '/identity/send-code'],
    ['PUT', '/api/user'],
  ] as const)('answer 400 on %s %s, not a crash', async (method, url) => {
    const res = await send(method, url, deep(8000));
    expect(res.statusCode).toBe(400);
    // The message is checked as well, since a 400 alone could come from another rule.
    expect(res.json<{ message: string }>().message).toMatch(/nests deeper/);
  });

  it('are read up to the limit, and brackets inside texts do not count', async () => {
    // Thirty arrays parse, and the request then fails as a title that is not a text. The 422
    // instead of a 400 shows that the depth check let it through.
    expect((await send('POST', '/api/media/playlists', deep(30))).statusCode).toBe(422);
    // The title holds 66 opening brackets and closes none, so a check that counted brackets inside
    // strings would refuse it.
    const res = await send('POST', '/api/media/playlists', JSON.stringify({ title: `[[[{{{${'['.repeat(60)}` }));
    expect(res.statusCode).toBe(201);
  });
});

describe('text that hides or reorders what it shows', () => {
  it.each([
    ['a right-to-left override', '/api/media/playlists', { title: 'gnp.\u202Eexe' }, 'title'],
    ['a left-to-right isolate', '/api/media/playlists', { title: 'Mix \u2066x\u2069' }, 'title'],
    ['a first-strong isolate', '/api/support', support({ name: 'A\u2068B' }), 'name'],
    ['a zero-width space', '/api/support', support({ email: 'a\u200B@b.co' }), 'email'],
    ['a byte order mark', '/api/support', support({ message: '\uFEFFHello' }), 'message'],
    ['tag characters outside a flag', '/api/media/playlists', { title: 'Mix \u{E0041}\u{E0042}' }, 'title'],
    ['a left-to-right mark between two letters', '/api/media/playlists', { title: 'Mix\u200EMax' }, 'title'],
    ['a right-to-left mark between two Hebrew letters', '/api/support', support({ name: 'שלו\u200Fם' }), 'name'],
    ['an Arabic letter mark beside another mark', '/api/media/playlists', { title: 'مزيج!\u061C\u200F' }, 'title'],
    ['marks with nothing else to show', '/api/media/playlists', { title: ' \u200F\u3164 ' }, 'title'],
  ])('refuses %s with the 400 that names the field', async (_label, url, payload, field) => {
    const res = await send('POST', url, JSON.stringify(payload));
    expect(res.statusCode).toBe(400);
    // Compares the whole list of keys, so an error reported on a second field fails the test too.
    expect(Object.keys(res.json<{ errors: Record<string, string[]> }>().errors)).toEqual([field]);
  });

  it.each([
    ['a mark after trailing punctuation', 'שלום!\u200F'],
    ['a mark between a letter and a digit', 'Mix\u200E 2'],
    ['an Arabic letter mark before digits', 'أغاني \u061C١٢'],
    ['a mark after an emoji', 'Mix 🎧\u200E'],
  ])('keeps %s, where it settles a direction', async (_label, title) => {
    const res = await send('POST', '/api/media/playlists', JSON.stringify({ title }));
    expect(res.statusCode).toBe(201);
    // The title must come back exactly as sent; dropping the mark silently would also answer 201.
    expect(res.json<{ title: string }>().title).toBe(title);
  });

  it('takes characters that draw nothing for blanks: a title of them is refused as one of spaces, and they are trimmed off the ends', async () => {
    // The answer to plain spaces is the yardstick: each invisible title below must get the same
    // body, not just the same status.
    const spaces = await send('POST', '/api/media/playlists', JSON.stringify({ title: '   ' }));
    expect(spaces.statusCode).toBe(422);
    for (const title of ['\u3164', '\u3164 \u3164', '\u2800\u115F\u1160\uFFA0', ' \u00AD ']) {
      const blank = await send('POST', '/api/media/playlists', JSON.stringify({ title }));
      expect(blank.statusCode).toBe(422);
      expect(blank.json()).toEqual(spaces.json());
    }
    const trimmed = await send('POST', '/api/media/playlists', JSON.stringify({ title: '\u3164 Mix\u00ADtape \u3164' }));
    expect(trimmed.json<{ title: string }>().title).toBe('Mix\u00ADtape');
  });

  it('keeps joiners that scripts and emoji need, and subdivision flags', async () => {
    // Holds a non-joiner between Persian letters, a joiner that makes one emoji of two, and a
    // black flag followed by tag letters and the closing tag. The same kind of tag characters is
    // refused above, where no flag comes before them.
    const title = 'می\u200Cخواهم 👩\u200D💻 \u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}';
    const res = await send('POST', '/api/media/playlists', JSON.stringify({ title }));
    expect(res.statusCode).toBe(201);
    expect(res.json<{ title: string }>().title).toBe(title);
  });
});

describe('bytes that are not UTF-8', () => {
  it('are refused in a body with the 400 naming the field, and nothing is stored', async () => {
    // Counted first because earlier tests have left playlists in the shared database.
    const before = await queryOne(t.app, 'SELECT COUNT(*) AS n FROM playlists');
    // Joined from buffers, as a JavaScript string would be encoded to valid UTF-8 on sending. 0xC3
    // opens a two-byte character, 0x28 cannot continue it, and 0xFF never occurs in UTF-8.
    const body = Buffer.concat([Buffer.from('{"title":"Mix '), Buffer.from([0xc3, 0x28, 0xff]), Buffer.from('"}')]);
    const res = await send('POST', '/api/media/playlists', body);
    expect(res.statusCode).toBe(400);
    expect(Object.keys(res.json<{ errors: Record<string, string[]> }>().errors)).toEqual(['title']);
    expect(await queryOne(t.app, 'SELECT COUNT(*) AS n FROM playlists')).toEqual(before);
  });

  it('are refused in a body that also holds a genuine U+FFFD', async () => {
    // A lenient decoder turns a bad byte into U+FFFD, so the decoded text cannot show whether the
    // character was sent or made. Here a real one stands beside a bad byte and the body is
    // refused; the next request has just the real one and is accepted.
    const body = Buffer.concat([Buffer.from('{"title":"\uFFFD '), Buffer.from([0xff]), Buffer.from('"}')]);
    expect((await send('POST', '/api/media/playlists', body)).statusCode).toBe(400);
    expect((await send('POST', '/api/media/playlists', JSON.stringify({ title: 'Mix \uFFFD' }))).statusCode).toBe(201);
  });

  it('are refused in a query text, and good escapes still read', async () => {
    // %C3 is the first half of a two-byte character with nothing after it; %C3%A9 below is the
    // complete "é".
    const bad = await t.app.inject({ method: 'GET', url: '/api/media?category=song&search=caf%C3', headers: headers() });
    expect(bad.statusCode).toBe(400);
    expect(bad.json<{ message: string }>().message).toContain('search');
    const good = await t.app.inject({ method: 'GET', url: '/api/media?category=song&search=caf%C3%A9+x', headers: headers() });
    expect(good.statusCode).toBe(200);
  });
});

describe('length limits', () => {
  it('count characters, not UTF-16 units', async () => {
    // The emoji takes two UTF-16 units, so 100 of them have a string length of 200. A limit
    // measured with length would refuse the title that must pass here.
    const title = (n: number) => JSON.stringify({ title: '🎧'.repeat(n) });
    expect((await send('POST', '/api/media/playlists', title(100))).statusCode).toBe(201);
    expect((await send('POST', '/api/media/playlists', title(101))).statusCode).toBe(422);
    const name = (n: number) => JSON.stringify(support({ name: '𝄞'.repeat(n) }));
    expect((await send('POST', '/api/support', name(100))).statusCode).toBe(201);
    expect((await send('POST', '/api/support', name(101))).statusCode).toBe(422);
  });
});

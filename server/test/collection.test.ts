/*
 * Checks what belongs to a signed-in listener: likes, playlists and followed artists, and how the
 * server refuses malformed requests. Tests reach the API through call, which adds a token when one
 * is given, and check the answers against the contract records. The app and the listeners alice
 * and bob live for the whole file, so what one test leaves behind is there for the next. Likes,
 * playlist items and follows are switches: the same POST adds and then removes, so a repeated call
 * undoes the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MediaImagesAnswer, MediaRecord, PlaylistRecord, PreferredAuthorRecord } from '@tunora/contract';
import { checkEnvelope, checkList, checkRecord } from './helpers/contract-shapes.js';
import { CLIENT_HEADERS, bearer, createTestApp, newListener } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

let t: TestApp;
/**
 * Alice does most of the changing, and Bob is the other listener who must not see or touch her
 * things. Playlists pile up under Alice from test to test, so later tests find theirs by id and
 * not by position or count.
 */
let alice: string;
let bob: string;
beforeAll(async () => {
  t = await createTestApp();
  alice = (await newListener(t)).token;
  bob = (await newListener(t)).token;
});
afterAll(async () => t.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * An undefined token makes an anonymous request, and an undefined payload sends no body at all.
 * Anything else is serialised as it is, so tests can send wrong types such as a number for a title
 * or an array for the body.
 */
async function call(method: Method, url: string, token?: string, payload?: unknown) {
  const headers = { ...CLIENT_HEADERS, ...(token === undefined ? {} : bearer(token)) };
  return t.app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }) });
}

describe('personal endpoints', () => {
  // Rows with an id do not need the item to exist: the session is checked first, so even an
  // unknown playlist must answer 401 here and not 404.
  const personal: [Method, string, unknown?][] = [
    ['GET', '/api/media/favourites?category=song'],
    ['POST', '/api/media/favourites/101'],
    ['GET', '/api/media/favourites/media-images?category=song'],
    ['GET', '/api/media/playlists?page=1'],
    ['POST', '/api/media/playlists', { title: 'x' }],
    ['GET', '/api/media/playlists/1?page=1'],
    ['POST', '/api/media/playlists/1', { media_id: 101 }],
    ['DELETE', '/api/media/playlists/1'],
    ['GET', '/api/media/author/preferences?page=1'],
    ['POST', '/api/media/author/preferences', { authors: [1] }],
    ['GET', '/api/user'],
    ['PUT', '/api/user', { notification: 'x' }],
  ];

  it.each(personal)('%s %s answers 401 without a session and with a bad one', async (method, url, payload) => {
    // A missing token and an unknown one must be indistinguishable, with the same status and the
    // same body.
    for (const token of [undefined, 'not-a-real-session-token-at-all-000000']) {
      const res = await call(method, url, token, payload);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ message: 'Unauthenticated.' });
    }
  });
});

describe('favourites', () => {
  it('flips the like, lists liked items by kind, and shows the flag only to their owner', async () => {
    const before = (await call('GET', '/api/media?category=song&parent=1&page=1', alice)).json<{
      data: { id: number; favourite_count: number; is_favourite: boolean }[];
    }>();
    // The first track of album 1, with its like count before anyone in this test has touched it.
    // The later comparison is made against this snapshot.
    const song = before.data[0];
    // An empty list would leave song undefined, so the test stops here with a clear message; the
    // check also narrows the type for the lines below.
    if (song === undefined) throw new Error('no song');
    expect(song.is_favourite).toBe(false);
    expect((await call('POST', `/api/media/favourites/${song.id}`, alice)).statusCode).toBe(200);
    // Item 1 is the album itself. Songs and albums are liked through the same endpoint, and the
    // category parameter separates them again when they are listed.
    expect((await call('POST', '/api/media/favourites/1', alice)).statusCode).toBe(200);

    const songs = checkList((await call('GET', '/api/media/favourites?category=song', alice)).json(), MediaRecord) as {
      id: number;
      is_favourite: boolean;
    }[];
    // The whole list is compared, so this holds only while Alice has no other liked song. A test
    // added above this one must take its likes back.
    expect(songs.map((s) => s.id)).toEqual([song.id]);
    expect(songs[0]?.is_favourite).toBe(true);
    const albums = checkList((await call('GET', '/api/media/favourites?category=album', alice)).json(), MediaRecord) as { id: number }[];
    expect(albums.map((a) => a.id)).toEqual([1]);

    const seenByAlice = (await call('GET', '/api/media?category=song&parent=1&page=1', alice)).json<{
      data: { id: number; favourite_count: number; is_favourite: boolean }[];
    }>().data[0];
    // The same record is read three ways, as Alice, as Bob and without a session: is_favourite
    // depends on who asks.
    const seenByBob = (await call('GET', '/api/media?category=song&parent=1&page=1', bob)).json<{ data: { is_favourite: boolean }[] }>().data[0];
    const seenAnonymously = (await call('GET', '/api/media?category=song&parent=1&page=1')).json<{ data: { is_favourite: boolean }[] }>().data[0];
    // The count rises by exactly one over the snapshot, and the flag is set for the one who liked
    // it.
    expect(seenByAlice).toMatchObject({ is_favourite: true, favourite_count: song.favourite_count + 1 });
    expect(seenByBob?.is_favourite).toBe(false);
    expect(seenAnonymously?.is_favourite).toBe(false);
    expect((await call('GET', '/api/media/favourites?category=song', bob)).json()).toEqual([]);

    const images = (await call('GET', '/api/media/favourites/media-images?category=song', alice)).json();
    checkRecord(images, MediaImagesAnswer);
    expect((images as { media_images: string[] }).media_images.every((u) => u.startsWith('http://localhost:80/media/images/'))).toBe(true);

    // The second POST on the same song removes the like, which empties the list again.
    await call('POST', `/api/media/favourites/${song.id}`, alice);
    expect((await call('GET', '/api/media/favourites?category=song', alice)).json()).toEqual([]);
  });

  it('pages the liked songs when a page is asked for, newest like first, and keeps the like counts the popular list orders by', async () => {
    // A fresh listener starts without likes, so the total of 25 below is exactly what this test
    // adds.
    const carol = (await newListener(t)).token;
    const picked = (await call('GET', '/api/media?category=song&page=2&per_page=25')).json<{ data: { id: number; favourite_count: number }[] }>()
      .data;
    for (const [i, song] of picked.entries()) {
      // The test clock moves one second per like, giving each its own time. With equal times,
      // newest first would have no single right answer.
      t.clock.now += 1000;
      expect((await call('POST', `/api/media/favourites/${song.id}`, carol)).statusCode, String(i)).toBe(200);
    }
    const newestFirst = picked.map((s) => s.id).reverse();
    // The 25 likes split into pages of 10, 10 and 5. The requests run together, but Promise.all
    // keeps the results in page order, so they can be joined directly.
    const pages = [1, 2, 3].map(async (page) =>
      checkEnvelope((await call('GET', `/api/media/favourites?category=song&page=${page}&per_page=10`, carol)).json(), MediaRecord),
    );
    const [one, two, three] = await Promise.all(pages);
    expect([...one!.data, ...two!.data, ...three!.data].map((m) => (m as { id: number }).id)).toEqual(newestFirst);
    expect(one!.meta).toMatchObject({ total: 25, last_page: 3, current_page: 1 });
    // A very large page number must give an empty page and not an error, although the offset it
    // implies runs into the billions.
    const past = checkEnvelope((await call('GET', '/api/media/favourites?category=song&page=1000000000', carol)).json(), MediaRecord);
    expect(past.data).toEqual([]);
    // Without a page parameter the answer is a plain array holding all 25 likes, where a page
    // number brings the envelope with meta.
    expect(
      (checkList((await call('GET', '/api/media/favourites?category=song', carol)).json(), MediaRecord) as { id: number }[]).map((m) => m.id),
    ).toEqual(newestFirst);

    // Reads the public counts of the same 25 songs without a session. Keying them by id makes the
    // comparison independent of the order in which they are listed.
    const counts = async () =>
      new Map(
        (await call('GET', '/api/media?category=song&page=2&per_page=25'))
          .json<{ data: { id: number; favourite_count: number }[] }>()
          .data.map((m) => [m.id, m.favourite_count]),
      );
    const before = new Map(picked.map((s) => [s.id, s.favourite_count]));
    const liked = await counts();
    for (const [id, n] of before) expect(liked.get(id), String(id)).toBe(n + 1);
    // Flipping each like back must bring every count to its starting value, which shows that the
    // counter goes down as well as up.
    for (const song of picked) await call('POST', `/api/media/favourites/${song.id}`, carol);
    expect(await counts()).toEqual(before);
  });

  it('answers 404 for an unknown item and 422 for a malformed id', async () => {
    // An id that is well formed but unknown gives 404, while one that is not a number gives 422.
    expect((await call('POST', '/api/media/favourites/999999', alice)).statusCode).toBe(404);
    expect((await call('POST', '/api/media/favourites/abc', alice)).statusCode).toBe(422);
  });
});

describe('playlists', () => {
  it('creates, fills, lists, empties and deletes a playlist', async () => {
    // The title is sent with spaces around it and must come back trimmed.
    const created = await call('POST', '/api/media/playlists', alice, { title: '  Road trip  ' });
    expect(created.statusCode).toBe(201);
    const id = created.json<{ id: number }>().id;
    expect((await call('POST', `/api/media/playlists/${id}`, alice, { media_id: 101 })).statusCode).toBe(200);
    expect((await call('POST', `/api/media/playlists/${id}`, alice, { media_id: 102 })).statusCode).toBe(200);

    const lists = checkEnvelope<{ id: number; title: string; media_count: number; media_images: string[] }>(
      (await call('GET', '/api/media/playlists?page=1', alice)).json(),
      PlaylistRecord,
    );
    expect(lists.data.find((p) => p.id === id)).toMatchObject({ title: 'Road trip', media_count: 2 });
    const songs = checkEnvelope<{ id: number }>((await call('GET', `/api/media/playlists/${id}?page=1`, alice)).json(), MediaRecord);
    // Items are listed in the order in which they were added.
    expect(songs.data.map((s) => s.id)).toEqual([101, 102]);
    expect(songs.meta.total).toBe(2);

    // Posting an item already in the list takes it out again.
    await call('POST', `/api/media/playlists/${id}`, alice, { media_id: 101 });
    expect(
      checkEnvelope<{ id: number }>((await call('GET', `/api/media/playlists/${id}?page=1`, alice)).json(), MediaRecord).data.map((s) => s.id),
    ).toEqual([102]);

    expect((await call('DELETE', `/api/media/playlists/${id}`, alice)).statusCode).toBe(200);
    // Once deleted, the playlist answers 404 even to its owner.
    expect((await call('GET', `/api/media/playlists/${id}?page=1`, alice)).statusCode).toBe(404);
  });

  it('says which playlists hold a song when asked with it', async () => {
    const holding = (await call('POST', '/api/media/playlists', alice, { title: 'Holding' })).json<{ id: number }>().id;
    const other = (await call('POST', '/api/media/playlists', alice, { title: 'Other' })).json<{ id: number }>().id;
    // The two playlists hold different songs, so asking about 103 must mark one true and the other
    // false; a flag that was constant would fail.
    await call('POST', `/api/media/playlists/${holding}`, alice, { media_id: 103 });
    await call('POST', `/api/media/playlists/${other}`, alice, { media_id: 104 });
    const marks = (await call('GET', '/api/media/playlists?page=1&media_id=103', alice)).json<{ data: { id: number; has_media: boolean }[] }>().data;
    expect(marks.find((p) => p.id === holding)?.has_media).toBe(true);
    expect(marks.find((p) => p.id === other)?.has_media).toBe(false);
    expect((await call('GET', '/api/media/playlists?page=1&media_id=abc', alice)).statusCode).toBe(422);
  });

  it('an empty playlist has no cover images', async () => {
    const id = (await call('POST', '/api/media/playlists', alice, { title: 'Empty' })).json<{ id: number }>().id;
    const list = checkEnvelope<{ id: number; media_images: string[] }>(
      (await call('GET', '/api/media/playlists?page=1', alice)).json(),
      PlaylistRecord,
    );
    expect(list.data.find((p) => p.id === id)?.media_images).toEqual([]);
  });

  it("keeps another user's playlist out of reach", async () => {
    const id = (await call('POST', '/api/media/playlists', alice, { title: 'Mine' })).json<{ id: number }>().id;
    // Reading, adding and deleting all answer Bob with 404, the status a deleted playlist gives
    // too, so the answer does not tell him that the list exists.
    for (const [method, payload] of [['GET'], ['POST', { media_id: 101 }], ['DELETE']] as [Method, unknown?][]) {
      expect((await call(method, `/api/media/playlists/${id}`, bob, payload)).statusCode).toBe(404);
    }
    expect(
      checkEnvelope<{ id: number }>((await call('GET', '/api/media/playlists?page=1', bob)).json(), PlaylistRecord).data.map((p) => p.id),
    ).not.toContain(id);
    // Alice can still open it, so Bob's DELETE was refused in fact and not only in its status.
    expect((await call('GET', `/api/media/playlists/${id}?page=1`, alice)).statusCode).toBe(200);
  });

  // An empty title, one of 101 characters, a number as title, and a body that is an array instead
  // of an object.
  it.each([
    [{ title: '' }, 422],
    [{ title: 'x'.repeat(101) }, 422],
    [{ title: 5 }, 422],
    [[], 422],
  ])('refuses the playlist body %j', async (payload, status) => {
    expect((await call('POST', '/api/media/playlists', alice, payload)).statusCode).toBe(status);
  });

  it('refuses a missing, malformed or unknown media id', async () => {
    const id = (await call('POST', '/api/media/playlists', alice, { title: 'Checks' })).json<{ id: number }>().id;
    expect((await call('POST', `/api/media/playlists/${id}`, alice, {})).statusCode).toBe(422);
    // The id 101 exists, but as a string it is refused: body values are not converted to numbers.
    expect((await call('POST', `/api/media/playlists/${id}`, alice, { media_id: '101' })).statusCode).toBe(422);
    expect((await call('POST', `/api/media/playlists/${id}`, alice, { media_id: 999999 })).statusCode).toBe(404);
  });
});

describe('followed artists', () => {
  it('flips each listed artist and lists the followed ones', async () => {
    // Artist 4 is listed twice yet must count once. Were each entry flipped in turn, 4 would be
    // followed and at once unfollowed, leaving only 3.
    const res = await call('POST', '/api/media/author/preferences', alice, { authors: [3, 4, 4] });
    expect(res.statusCode).toBe(200);
    const followed = checkEnvelope<{ author_id: number; user_id: number; author: { is_preferred: boolean } }>(
      (await call('GET', '/api/media/author/preferences?page=1', alice)).json(),
      PreferredAuthorRecord,
    );
    // The order of follows is not promised here, so the ids are sorted first. The default sort
    // compares as text, which is right for single digits but would put 10 before 9.
    expect(followed.data.map((p) => p.author_id).sort()).toEqual([3, 4]);
    expect(followed.data.every((p) => p.author.is_preferred)).toBe(true);
    const artists = (await call('GET', '/api/media/author?page=1', alice)).json<{ data: { id: number; is_preferred: boolean }[] }>().data;
    expect(artists.filter((a) => a.is_preferred).map((a) => a.id)).toEqual([3, 4]);
    expect((await call('GET', '/api/media/author?page=1', bob)).json<{ data: { is_preferred: boolean }[] }>().data.some((a) => a.is_preferred)).toBe(
      false,
    );

    // Only 3 is listed, so only 3 is flipped off and 4 stays followed.
    await call('POST', '/api/media/author/preferences', alice, { authors: [3] });
    expect(
      checkEnvelope<{ author_id: number }>((await call('GET', '/api/media/author/preferences?page=1', alice)).json(), PreferredAuthorRecord).data.map(
        (p) => p.author_id,
      ),
    ).toEqual([4]);
  });

  // In the last row artist 1 is valid and 9999 is unknown. The request is refused as a whole, so
  // the total must not rise by one for the valid half.
  it.each([{}, { authors: 'all' }, { authors: [0] }, { authors: [1, 9999] }])('refuses %j and changes nothing', async (payload) => {
    const before = (await call('GET', '/api/media/author/preferences?page=1', bob)).json<{ meta: { total: number } }>().meta.total;
    expect((await call('POST', '/api/media/author/preferences', bob, payload)).statusCode).toBe(422);
    expect((await call('GET', '/api/media/author/preferences?page=1', bob)).json<{ meta: { total: number } }>().meta.total).toBe(before);
  });
});

describe('malformed requests', () => {
  it('answers 400 with a message for broken JSON, 413 for an oversized body, and keeps serving', async () => {
    // Sent directly, because call would serialise the text into a valid JSON string.
    const broken = await t.app.inject({
      method: 'POST',
      url: '/api/media/playlists',
      headers: { ...CLIENT_HEADERS, ...bearer(alice) },
      payload: '{"title": ',
    });
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toEqual({ message: 'The request body is not valid JSON' });
    // The message alone is 70,000 characters, enough to pass the body limit. The other fields are
    // well formed, so size is the only reason to refuse it.
    const huge = await t.app.inject({
      method: 'POST',
      url: '/api/support',
      headers: CLIENT_HEADERS,
      payload: JSON.stringify({ name: 'a', email: 'a@b.co', message: 'x'.repeat(70_000) }),
    });
    expect(huge.statusCode).toBe(413);
    expect(typeof huge.json<{ message: unknown }>().message).toBe('string');
    // An ordinary request afterwards shows that neither refusal stopped the app.
    expect((await call('GET', '/api/settings')).statusCode).toBe(200);
  });

  it('answers unknown API routes with a JSON 404', async () => {
    const res = await call('GET', '/api/no-such-thing');
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
    expect(typeof res.json<{ message: unknown }>().message).toBe('string');
  });
});

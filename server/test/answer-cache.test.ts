import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_HEADERS, bearer, createTestApp, newListener } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

interface Song {
  id: number;
  favourite_count: number;
  is_favourite: boolean;
  content: { original_source: string }[];
}

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t.close());

const LIST = '/api/media?popular=1&category=song&page=1';

async function songs(token: string | null, host = 'localhost:80'): Promise<Song[]> {
  const headers = { ...CLIENT_HEADERS, host, 'accept-encoding': 'gzip, br', ...(token === null ? {} : bearer(token)) };
  const res = await t.app.inject({ method: 'GET', url: LIST, headers });
  expect(res.headers['content-encoding']).toBe('br');
  return (JSON.parse(brotliDecompressSync(res.rawPayload).toString()) as { data: Song[] }).data;
}

describe('catalogue lists answered again', () => {
  it('show each viewer their own likes, and everyone the new counts, right after a like and an unlike', async () => {
    const a = await newListener(t);
    const b = await newListener(t);
    const before = await songs(a.token);
    await songs(null);
    await songs(b.token);
    const target = before[1]!;
    const like = () => t.app.inject({ method: 'POST', url: `/api/media/favourites/${target.id}`, headers: { ...CLIENT_HEADERS, ...bearer(a.token) } });
    await like();
    const find = (list: Song[]) => list.find((s) => s.id === target.id);
    expect(find(await songs(a.token))).toMatchObject({ is_favourite: true, favourite_count: target.favourite_count + 1 });
    expect(find(await songs(b.token))).toMatchObject({ is_favourite: false, favourite_count: target.favourite_count + 1 });
    expect(find(await songs(null))).toMatchObject({ is_favourite: false, favourite_count: target.favourite_count + 1 });
    await like();
    expect(find(await songs(a.token))).toMatchObject({ is_favourite: false, favourite_count: target.favourite_count });
  });

  it('carry the addresses of the host each request came through', async () => {
    const first = await songs(null, 'one.example.test');
    const second = await songs(null, 'two.example.test:8443');
    expect(first[0]?.content[0]?.original_source).toMatch(/^http:\/\/one\.example\.test\/media\//);
    expect(second[0]?.content[0]?.original_source).toMatch(/^http:\/\/two\.example\.test:8443\/media\//);
  });
});

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { TINY_POOL } from '../src/seed/seed-plan.js';
import { oneTypoApart } from '../src/seed/search-text.js';
import { CLIENT_HEADERS, ON_POSTGRES, createTestApp } from './helpers/test-app.js';
import type { TestApp } from './helpers/test-app.js';

interface Found {
  id: number;
  title: string;
  artists: string | null;
  parent: { title: string } | null;
}
interface Page {
  data: Found[];
  meta: { total: number; last_page: number };
}

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(async () => t.close());

async function search(app: FastifyInstance, query: string, extra = ''): Promise<Page> {
  const res = await app.inject({
    method: 'GET',
    url: `/api/media?category=song&search=${encodeURIComponent(query)}${extra}`,
    headers: CLIENT_HEADERS,
  });
  expect(res.statusCode, query).toBe(200);
  return res.json<Page>();
}

const fold = (text: string | null | undefined) => (text ?? '').normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
const inTitle = (word: string) => (m: Found) => fold(m.title).includes(word);
const anywhere = (word: string) => (m: Found) => [m.title, m.artists, m.parent?.title].some((s) => fold(s).includes(word));
// Marks belong to the letters in Devanagari and Arabic: those are compared as they are.
const verbatim = (text: string) => (m: Found) => [m.title, m.parent?.title].some((s) => s?.includes(text));

// Queries of every script and kind, each with what every item of its first page must show.
const QUERIES: [string, string, (m: Found) => boolean][] = [
  ['a title with its accent', 'Corazón', inTitle('corazon')],
  ['the same without it', 'corazon', inTitle('corazon')],
  ['a prefix, in capitals', 'CORA', anywhere('cora')],
  ['a prefix of an accented word', 'caf', anywhere('caf')],
  ['two words without accents', 'ete indien', inTitle('ete indien')],
  ['German with its umlaut', 'Über den', inTitle('uber den')],
  ['Portuguese without its tilde', 'sao joao', inTitle('sao joao')],
  ['Spanish with its tilde', 'niño', anywhere('nino')],
  ['Devanagari', 'दिल', verbatim('दिल')],
  ['two Devanagari words', 'सावन की', verbatim('सावन की')],
  ['Arabic', 'ليلة', verbatim('ليلة')],
  ['an Arabic prefix', 'قم', verbatim('قم')],
  ['letters swapped', 'Sesaons', anywhere('seasons')],
  ['a letter changed', 'Monsoom', anywhere('monsoo')],
  ['letters swapped in an artist', 'Lindqvsit', anywhere('lindqvist')],
  ['a letter left out', 'Wandring', anywhere('wander')],
  ['an artist by a prefix', 'aria mon', anywhere('aria')],
  ['an album by a prefix', 'workout fu', anywhere('workout fu')],
  ['a common start', 'into the', anywhere('into')],
  ['one letter', 'r', anywhere('r')],
];

describe('search', () => {
  it.each(QUERIES)('finds %s (%s)', async (_label, query, fits) => {
    const page = await search(t.app, query);
    expect(page.data.length, query).toBeGreaterThan(0);
    for (const item of page.data) expect(fits(item), `${query}: ${item.title} / ${item.artists} / ${item.parent?.title}`).toBe(true);
  });

  it('forgives no typo in a word shorter than five letters', async () => {
    expect((await search(t.app, 'Rian')).data).toEqual([]);
    expect((await search(t.app, 'Raim')).data).toEqual([]);
  });

  it('ranks titles that start with the query first, then other titles, then artists and albums, each by likes', async () => {
    const page = await search(t.app, 'rain', '&per_page=100');
    const tier = (m: Found) => {
      const words = fold(m.title).split(/[^\p{L}\p{N}]+/u);
      if (words.some((w) => w.startsWith('rain'))) return 0;
      return words.some((w) => oneTypoApart('rain', w)) ? 1 : 2;
    };
    const tiers = page.data.map(tier);
    expect(tiers).toEqual([...tiers].sort());
    expect(new Set(tiers).size).toBeGreaterThan(1);
    const likes = (page.data as unknown as { favourite_count: number }[]).map((m) => m.favourite_count);
    const firstTier = likes.slice(0, tiers.lastIndexOf(0) + 1);
    expect(firstTier).toEqual([...firstTier].sort((a, b) => b - a));
  });

  it.each([
    ['punctuation only', '!?.,;'],
    ['the index operators', '" * : - ( ) NEAR OR AND NOT ^'],
    ['a lone quote', '"'],
    ['a column filter', 'words:rain'],
    ['a long query', 'rain '.repeat(40)],
  ])('answers %s with a page, never an error', async (_label, query) => {
    const page = await search(t.app, query);
    expect(Array.isArray(page.data)).toBe(true);
  });

  it('treats an empty query as no search, and pages past the end as empty pages', async () => {
    const all = await search(t.app, '');
    expect(all.meta.total).toBeGreaterThan(400);
    for (const page of [all.meta.last_page + 1, 1_000_000_000]) {
      const res = await search(t.app, 'rain', `&page=${page}`);
      expect(res.data).toEqual([]);
      expect(res.meta.total).toBe((await search(t.app, 'rain')).meta.total);
    }
  });

  it.runIf(ON_POSTGRES)('gives the same first page on SQLite as on PostgreSQL', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tunora-search-'));
    const sqlite = await buildApp({ dataDir, audioPool: TINY_POOL });
    try {
      for (const [, query] of QUERIES) {
        const [here, there] = await Promise.all([search(t.app, query), search(sqlite, query)]);
        expect(
          here.data.map((m) => m.id),
          query,
        ).toEqual(there.data.map((m) => m.id));
        expect(here.meta.total, query).toBe(there.meta.total);
      }
    } finally {
      await sqlite.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/*
 * Generates the demo catalogue and writes it table by table: categories, artists, albums and
 * playlists, radio channels, then songs. One seeded generator runs through the steps, so an added,
 * removed or moved draw changes the values drawn after it. Albums and playlists come back as a
 * list of parents, from which the songs take their parent id and, on albums, the cover, language
 * and date. Category and artist ids are computed from list positions, so later steps can refer to
 * those rows without a query.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database.js';
import type { CoverShape } from './artwork/cover-raster.js';
import {
  ARTIST_NAMES,
  DESCRIPTION_SENTENCES,
  GENRES,
  LANGUAGES,
  MOODS,
  PLAYLIST_TITLES,
  RADIO_CHANNELS,
  SPECIAL_TITLES,
  TITLE_WORDS_A,
  TITLE_WORDS_B,
} from './catalogue-names.js';
import { Prng } from './prng.js';
import { buildSearchText } from './search-text.js';
import { clipFile } from './seed-plan.js';
import type { AudioPool } from './seed-plan.js';

/**
 * What the seeding steps share: the connection, the generator whose state moves on with each draw,
 * the audio pool and the prepared artwork insert.
 */
export interface SeedContext {
  db: Db;
  rng: Prng;
  pool: AudioPool;
  artwork: Statement<unknown[], unknown>;
}

/**
 * The part of a media row that depends on its kind. insertMedia adds the language name, the
 * popularity and the rating figures itself.
 */
interface MediaInput {
  kind: 'song' | 'album' | 'playlist' | 'radioplaylist';
  title: string;
  description: string;
  shortDescription: string;
  meta: unknown;
  price: number | null;
  /**
   * Whole minutes as text for songs, null for the other kinds.
   */
  length: string | null;
  /**
   * A category id, counted from LANGUAGE_BASE, not an index into LANGUAGES.
   */
  languageId: number | null;
  /**
   * The names as shown; the links to artist rows come from authors.
   */
  artists: string | null;
  parentId: number | null;
  position: number;
  releaseDate: string | null;
  maturity: string | null;
  image: string | null;
  imageSizes: 'all' | 'thumb';
  categoryId: number | null;
  subcategories: number[];
  /**
   * Inserted as given, in this order, so the caller has to remove repeats.
   */
  authors: number[];
  searchParts: string[];
}

/**
 * The three scopes share one id range, block after block. With 10 genres and 6 moods, moods would
 * start at 11 and languages at 17, so adding a genre moves the ids of both.
 */
const GENRE_BASE = 1;
const MOOD_BASE = GENRE_BASE + GENRES.length;
const LANGUAGE_BASE = MOOD_BASE + MOODS.length;

/**
 * NFD splits accents off so that they can be dropped, and each run of other characters becomes one
 * hyphen: "Café Noir!" gives "cafe-noir". A title without Latin letters or digits, such as one in
 * Devanagari, leaves nothing and gets the fallback.
 */
function slugify(text: string, fallback: string): string {
  const slug = text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return slug === '' ? fallback : slug;
}

// Only the recipe is stored: the cover store paints the JPEG when it is first needed.
export function artworkPath(ctx: SeedContext, file: string, seed: number, shape: CoverShape): string {
  const path = `images/${file}.jpg`;
  // Each call writes a row, so a cover needs a file name of its own.
  ctx.artwork.run(path, seed, shape);
  return path;
}

export function isoDate(rng: Prng, fromYear: number, toYear: number): string {
  const year = rng.int(fromYear, toYear);
  // Days stop at 28 because February may have no more; a 30 would roll over into March. Date.UTC
  // keeps the result independent of the machine's time zone.
  const day = new Date(Date.UTC(year, rng.int(0, 11), rng.int(1, 28), rng.int(8, 20)));
  return day.toISOString();
}

/**
 * Ids are set as base plus index and not left to the database, because albums, songs and radio
 * channels work out the same sums to name their categories.
 */
export function seedCategories(ctx: SeedContext): void {
  const insert = ctx.db.prepare(
    'INSERT INTO categories (id, slug, title, scope, color, sort_order, image, parent_id) VALUES (?, ?, ?, ?, ?, ?, ?, NULL)',
  );
  const groups = [
    { scope: 'genre', base: GENRE_BASE, items: GENRES },
    { scope: 'mood', base: MOOD_BASE, items: MOODS },
    { scope: 'language', base: LANGUAGE_BASE, items: LANGUAGES },
  ];
  for (const group of groups) {
    group.items.forEach((item, i) => {
      const id = group.base + i;
      // The scope in front keeps equal titles of two scopes apart, and the id steps in when a
      // title yields no slug.
      const slug = `${group.scope}-${slugify(item.title, String(id))}`;
      // The last mood has no artwork on purpose.
      const image = group.scope === 'mood' && i === MOODS.length - 1 ? null : artworkPath(ctx, slug, id * 7, 'category');
      insert.run(id, slug, item.title, group.scope, item.color, i + 1, image);
    });
  }
}

function seedAuthors(ctx: SeedContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO authors (id, title, short_description, description, meta, scope, image, favourite_base, preferred_base, ratings, ratings_count, sort_order)
     VALUES (?, ?, ?, ?, ?, 'artist', ?, ?, ?, ?, ?, ?)`,
  );
  // The id is the list position plus one; artistName and the album loop count on that.
  ARTIST_NAMES.forEach((name, i) => {
    const id = i + 1;
    const genre = GENRES[i % GENRES.length]?.title ?? 'Pop';
    // One artist without a picture, to exercise the placeholders.
    const image = id === 37 ? null : artworkPath(ctx, `artist-${String(id).padStart(2, '0')}`, id * 13, 'artist');
    // Arguments are evaluated from top to bottom, so their order is also the order of the draws.
    // The rating keeps one decimal: a draw of 0.37 gives 3.74, stored as 3.7.
    insert.run(
      id,
      name,
      `${genre} artist`,
      `${name} makes ${genre.toLowerCase()} music. ${ctx.rng.pick(DESCRIPTION_SENTENCES)}`,
      JSON.stringify({ country: ctx.rng.pick(['IN', 'US', 'GB', 'ES', 'FR', 'AE', 'BR']), verified: ctx.rng.chance(0.6) }),
      image,
      ctx.rng.int(10, 900),
      ctx.rng.int(50, 5000),
      Math.round((3 + ctx.rng.next() * 2) * 10) / 10,
      ctx.rng.int(5, 400),
      id,
    );
  });
}

/**
 * Writes the row first, because its links to categories and artists need the id the database
 * assigns. That id is returned for contents rows and child songs.
 */
function insertMedia(ctx: SeedContext, m: MediaInput): number {
  // The spread supplies the named values, then meta is replaced by its JSON text, since SQLite
  // cannot bind an object.
  const result = ctx.db
    .prepare(
      `INSERT INTO media (kind, title, description, short_description, meta, price, length, language, language_id, artists, parent_id, position,
        release_date, maturity_rating, status, image, image_sizes, category_id, favourite_base, popularity, ratings, ratings_count, search_text)
       VALUES (@kind, @title, @description, @shortDescription, @meta, @price, @length, @language, @languageId, @artists, @parentId, @position,
        @releaseDate, @maturity, 'published', @image, @imageSizes, @categoryId, @favouriteBase, @popularity, @ratings, @ratingsCount, @searchText)`,
    )
    .run({
      ...m,
      meta: JSON.stringify(m.meta),
      language: m.languageId === null ? null : (LANGUAGES[m.languageId - LANGUAGE_BASE]?.title ?? null),
      favouriteBase: ctx.rng.int(0, 800),
      popularity: ctx.rng.int(0, 100000),
      ratings: ctx.rng.chance(0.9) ? Math.round((2.5 + ctx.rng.next() * 2.5) * 100) / 100 : null,
      ratingsCount: ctx.rng.int(0, 2000),
      searchText: buildSearchText([m.title, ...m.searchParts]),
    });
  // better-sqlite3 types the row id as number or bigint, hence the conversion.
  const id = Number(result.lastInsertRowid);
  const sub = ctx.db.prepare('INSERT INTO media_subcategories (media_id, category_id, position) VALUES (?, ?, ?)');
  // A category listed twice keeps its first place: 12, 15, 12 is stored as 12 at position 0 and 15
  // at position 1.
  [...new Set(m.subcategories)].forEach((c, i) => sub.run(id, c, i));
  const au = ctx.db.prepare('INSERT INTO media_authors (media_id, author_id, position) VALUES (?, ?, ?)');
  m.authors.forEach((a, i) => au.run(id, a, i));
  return id;
}

/**
 * Ids start at 1 and the list at 0. An unknown id gives an empty string, which buildSearchText
 * leaves out.
 */
function artistName(id: number): string {
  return ARTIST_NAMES[id - 1] ?? '';
}

function songTitle(rng: Prng, used: Set<string>, n: number): string {
  // Numbers 3, 32, 61 and so on try a special title: 32 takes entry 1 of the list. If that title
  // is used already, the code below makes one up.
  if (n % 29 === 3) {
    const special = SPECIAL_TITLES[Math.floor(n / 29) % SPECIAL_TITLES.length] ?? 'Untitled';
    if (!used.has(special)) {
      used.add(special);
      return special;
    }
  }
  // The plain form is listed twice, which gives it two of the six places in the draw.
  const forms = [
    (a: string, b: string) => `${a} ${b}`,
    (a: string, b: string) => `${a} ${b}`,
    (_a: string, b: string) => `Into the ${b}`,
    (a: string, b: string) => `${a} ${b} (Acoustic)`,
    (a: string, b: string) => `${b} of ${a} Days`,
    (a: string, b: string) => `${a} ${b}, Pt. II`,
  ];
  // Draws again while the title is taken. After 51 rejected tries the next one is accepted even as
  // a repeat, so the loop ends when free titles run out.
  for (let attempt = 0; ; attempt++) {
    const title = rng.pick(forms)(rng.pick(TITLE_WORDS_A), rng.pick(TITLE_WORDS_B));
    if (!used.has(title) || attempt > 50) {
      used.add(title);
      return title;
    }
  }
}

/**
 * What seedSongs needs to know about an album or playlist that is already written.
 */
interface Parent {
  id: number;
  title: string;
  image: string | null;
  genre: number;
  language: number;
  date: string;
  authors: number[];
  isAlbum: boolean;
}

/**
 * Albums come before playlists in the result, and this order decides which numbers their songs
 * get.
 */
function seedCollections(ctx: SeedContext, used: Set<string>): Parent[] {
  const parents: Parent[] = [];
  for (let i = 0; i < 30; i++) {
    const author = (i % ARTIST_NAMES.length) + 1;
    // Albums 5, 16 and 27 take a special title without asking whether it is used. The others count
    // from 1000; of these, 1018 leaves 3 when divided by 29, so album 19 also tries a special one.
    const title = i % 11 === 4 ? (SPECIAL_TITLES[i % SPECIAL_TITLES.length] ?? 'Untitled') : songTitle(ctx.rng, used, 1000 + i);
    // songTitle records its own titles; this covers the special ones taken directly, so that
    // songTitle passes over them later.
    used.add(title);
    // The steps of 5 and 7 wrap round the lists: with 12 genres, the first four albums would get
    // offsets 0, 5, 10 and 3.
    const genre = GENRE_BASE + ((i * 5) % GENRES.length);
    const language = LANGUAGE_BASE + ((i * 7) % LANGUAGES.length);
    const date = isoDate(ctx.rng, 2012, 2025);
    // Album 7 has no artwork, album 12 no description.
    const image = i === 6 ? null : artworkPath(ctx, `album-${String(i + 1).padStart(2, '0')}`, 500 + i, 'album');
    // Every third album, from the first, has no price. The others are rounded to two decimals: a
    // draw of 0.3172 gives 6.5376, stored as 6.54.
    const id = insertMedia(ctx, {
      kind: 'album',
      title,
      description:
        i === 11
          ? ''
          : `${title} is the ${ctx.rng.pick(['debut', 'second', 'latest', 'live'])} album by ${artistName(author)}. ${ctx.rng.pick(DESCRIPTION_SENTENCES)}`,
      shortDescription: `Album by ${artistName(author)}`,
      meta: { label: ctx.rng.pick(['Harbour Records', 'Kite Music', 'Banyan Sound', 'Independent']) },
      price: i % 3 === 0 ? null : Math.round((4 + ctx.rng.next() * 8) * 100) / 100,
      length: null,
      languageId: language,
      artists: artistName(author),
      parentId: null,
      position: 0,
      releaseDate: date,
      maturity: 'U',
      image,
      imageSizes: 'all',
      categoryId: genre,
      subcategories: [MOOD_BASE + ctx.rng.int(0, MOODS.length - 1), language],
      authors: [author],
      searchParts: [artistName(author)],
    });
    parents.push({ id, title, image, genre, language, date, authors: [author], isAlbum: true });
  }
  PLAYLIST_TITLES.forEach((title, i) => {
    const genre = GENRE_BASE + ((i * 3) % GENRES.length);
    const mood = MOOD_BASE + (i % MOODS.length);
    // Playlists use the album shape too. Their seeds start at 700, above the last album's 529, so
    // no playlist repeats an album's seed and shape.
    const image = artworkPath(ctx, `playlist-${String(i + 1).padStart(2, '0')}`, 700 + i, 'album');
    const id = insertMedia(ctx, {
      kind: 'playlist',
      title,
      description: `${title}: hand-picked songs from the Tunora catalogue.`,
      shortDescription: 'Playlist by Tunora',
      meta: { curated_by: 'Tunora' },
      price: null,
      length: null,
      languageId: null,
      artists: null,
      parentId: null,
      position: 0,
      releaseDate: isoDate(ctx.rng, 2022, 2025),
      maturity: null,
      image,
      imageSizes: 'all',
      categoryId: genre,
      subcategories: [mood],
      authors: [],
      searchParts: [],
    });
    // With no authors and isAlbum false, seedSongs draws an artist, a language and a date for each
    // song.
    parents.push({
      id,
      title,
      image,
      genre,
      language: LANGUAGE_BASE + (i % LANGUAGES.length),
      date: isoDate(ctx.rng, 2016, 2025),
      authors: [],
      isAlbum: false,
    });
  });
  return parents;
}

/**
 * n counts songs across all parents and picks the title slot, the clip and the number of a song's
 * own cover; track starts at 1 again under each parent.
 */
function seedSongs(ctx: SeedContext, parents: Parent[], used: Set<string>): void {
  const content = ctx.db.prepare('INSERT INTO contents (media_id, type, title, path, source) VALUES (?, ?, ?, ?, ?)');
  let n = 0;
  for (const parent of parents) {
    const count = parent.isAlbum ? ctx.rng.int(8, 13) : ctx.rng.int(8, 12);
    for (let track = 1; track <= count; track++, n++) {
      const title = songTitle(ctx.rng, used, n);
      // The draw takes place only for playlists, as ?? stops at an album's artist.
      const main = parent.authors[0] ?? ctx.rng.int(1, ARTIST_NAMES.length);
      const authors = ctx.rng.chance(0.15) ? [main, ctx.rng.int(1, ARTIST_NAMES.length)] : [main];
      // The second artist may be drawn equal to the first, and the Set then leaves one. Song 18
      // has no artist, so its artists column is null and its description says "various artists".
      const uniqueAuthors = n === 17 ? [] : [...new Set(authors)];
      const names = uniqueAuthors.map(artistName);
      // Clips are reused in turn: with 24 of them, song 25 plays the first again.
      const clip = n % ctx.pool.clipCount;
      // An album's tracks show its cover; a track of the one album without artwork, or of a playlist, has its own.
      const image = (parent.isAlbum ? parent.image : null) ?? artworkPath(ctx, `song-${String(n + 1).padStart(3, '0')}`, 2000 + n, 'song');
      // Length is rounded up to whole minutes, so a clip of 16 seconds gives "1" and one of 61
      // would give "2".
      const id = insertMedia(ctx, {
        kind: 'song',
        title,
        description: n === 5 ? '' : `${title} by ${names.join(' and ') || 'various artists'}. ${ctx.rng.pick(DESCRIPTION_SENTENCES)}`,
        shortDescription: `From ${parent.title}`,
        meta: { track_number: track, bpm: ctx.rng.int(70, 140) },
        price: ctx.rng.chance(0.3) ? Math.round((0.49 + ctx.rng.next() * 1.5) * 100) / 100 : null,
        length: String(Math.max(1, Math.ceil(ctx.pool.clipSeconds(clip) / 60))),
        languageId: parent.isAlbum ? parent.language : LANGUAGE_BASE + ctx.rng.int(0, LANGUAGES.length - 1),
        artists: names.length === 0 ? null : names.join(', '),
        parentId: parent.id,
        position: track,
        releaseDate: parent.isAlbum ? parent.date : isoDate(ctx.rng, 2010, 2025),
        maturity: ctx.rng.chance(0.1) ? 'explicit' : 'U',
        // Song 23 offers only a thumbnail size.
        image,
        imageSizes: n === 22 ? 'thumb' : 'all',
        categoryId: ctx.rng.chance(0.85) ? parent.genre : GENRE_BASE + ctx.rng.int(0, GENRES.length - 1),
        subcategories: [MOOD_BASE + ctx.rng.int(0, MOODS.length - 1), parent.isAlbum ? parent.language : LANGUAGE_BASE + (n % LANGUAGES.length)],
        authors: uniqueAuthors,
        searchParts: [...names, parent.title],
      });
      content.run(id, 'audio', title, clipFile(clip), JSON.stringify({ format: 'mp3', mime_type: 'audio/mpeg', bitrate_kbps: 64 }));
    }
  }
}

/**
 * Each channel gets one media row and one contents row. channel.moods holds positions in MOODS,
 * which become category ids once MOOD_BASE is added.
 */
export function seedRadio(ctx: SeedContext): void {
  const content = ctx.db.prepare('INSERT INTO contents (media_id, type, title, path, source) VALUES (?, ?, ?, ?, ?)');
  RADIO_CHANNELS.forEach((channel, i) => {
    const image = artworkPath(ctx, `radio-${channel.slug}`, 300 + i, 'radio');
    const id = insertMedia(ctx, {
      kind: 'radioplaylist',
      title: channel.title,
      description: `${channel.title}, on air around the clock.`,
      shortDescription: 'Live radio',
      meta: { live: true, stream: channel.stream },
      price: null,
      length: null,
      languageId: null,
      artists: null,
      parentId: null,
      position: 0,
      releaseDate: null,
      maturity: null,
      image,
      imageSizes: 'all',
      categoryId: null,
      subcategories: channel.moods.map((m) => MOOD_BASE + m),
      authors: [],
      searchParts: [],
    });
    // This one test sets type, path and source together, so that they agree: an HLS channel points
    // to a live playlist in its own folder, another to a single mp3.
    const hls = channel.stream === 'hls';
    content.run(
      id,
      hls ? 'hls' : 'audio',
      channel.title,
      hls ? `radio/${channel.slug}/live.m3u8` : `radio/${channel.slug}.mp3`,
      JSON.stringify(hls ? { format: 'hls', mime_type: 'application/vnd.apple.mpegurl', live: true } : { format: 'mp3', mime_type: 'audio/mpeg' }),
    );
  });
}

/** Fills an empty database with the deterministic demo catalogue and the recipes of its artwork. */
export function seedCatalogue(db: Db, pool: AudioPool, log: (line: string) => void = () => undefined): void {
  const artwork = db.prepare('INSERT INTO artwork (path, seed, shape) VALUES (?, ?, ?)');
  // The fixed seed gives the same draws on each run as long as the steps below keep their order.
  const ctx: SeedContext = { db, rng: new Prng(20240611), pool, artwork };
  // Shared by albums and songs, so that songTitle sees the titles of both.
  const used = new Set<string>();
  // The query has to name its result column n.
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  seedCategories(ctx);
  log(`Seeded ${count('SELECT COUNT(*) AS n FROM categories')} genres, moods and languages`);
  seedAuthors(ctx);
  log(`Seeded ${count('SELECT COUNT(*) AS n FROM authors')} artists`);
  const parents = seedCollections(ctx, used);
  log(`Seeded ${parents.length} albums and playlists`);
  seedRadio(ctx);
  log(`Seeded ${count("SELECT COUNT(*) AS n FROM media WHERE kind = 'radioplaylist'")} radio channels`);
  // Songs come last because they need the ids of their parents. Moving the radio step behind them
  // would change media ids and draws alike.
  seedSongs(ctx, parents, used);
  log(`Seeded ${count("SELECT COUNT(*) AS n FROM media WHERE kind = 'song'")} songs`);
}

export const CATEGORY_ID_BASES = { genre: GENRE_BASE, mood: MOOD_BASE, language: LANGUAGE_BASE };

/*
 * Writes a catalogue with as many songs as the caller asks for. Playlists and albums come first,
 * each reserving a share of the songs still to be placed, and seedTracks then writes those shares.
 * Media ids are counted up in memory from the highest one present after the radio step, so parents
 * and tracks know their ids before the insert. Artist names are worked out from an index whenever
 * they are needed, so no list of them is kept.
 */
import type { Database as SqliteDatabase } from 'better-sqlite3';
import {
  ARTIST_NAMES,
  DESCRIPTION_SENTENCES,
  GENRES,
  LANGUAGES,
  MOODS,
  PLAYLIST_TITLES,
  SPECIAL_TITLES,
  TITLE_WORDS_A,
  TITLE_WORDS_B,
} from './catalogue-names.js';
import { Prng } from './prng.js';
import { CATEGORY_ID_BASES, artworkPath, isoDate, seedCategories, seedRadio } from './seed-catalogue.js';
import type { SeedContext } from './seed-catalogue.js';
import { buildSearchText } from './search-text.js';
import { clipFile } from './seed-plan.js';
import type { AudioPool } from './seed-plan.js';

// A catalogue of any size in the demo's shape: albums of 8 to 13 tracks, about one artist per
// 20 songs, the demo's genres, moods, languages, playlists and radio. Rows go in through a few
// prepared statements; the caller builds the indexes once they are all written.

const { genre: GENRE_BASE, mood: MOOD_BASE, language: LANGUAGE_BASE } = CATEGORY_ID_BASES;
const SONGS_PER_ARTIST = 20;
/**
 * Serialised once, as every song's contents row stores the same text.
 */
const AUDIO_SOURCE = JSON.stringify({ format: 'mp3', mime_type: 'audio/mpeg', bitrate_kbps: 64 });

function firstWord(name: string): string {
  return name.split(' ')[0] ?? name;
}

function lastWord(name: string): string {
  return name.split(' ').at(-1) ?? name;
}

/** The demo's artists first, then names made of theirs, numbered once those run out. */
function scaledArtistName(index: number): string {
  // The index is read like a number in base n: the remainder picks the first word, the next digit
  // the last word, the rest the round. With 40 names, index 85 joins the first word of entry 5 to
  // the last word of entry 2, and from index 1600 a " 2" is added.
  const n = ARTIST_NAMES.length;
  if (index < n) return ARTIST_NAMES[index] ?? '';
  const a = ARTIST_NAMES[index % n] ?? '';
  const b = ARTIST_NAMES[Math.floor(index / n) % n] ?? '';
  const round = Math.floor(index / (n * n));
  return `${firstWord(a)} ${lastWord(b)}${round > 0 ? ` ${round + 1}` : ''}`;
}

/**
 * No used titles are recorded, so titles may repeat and memory does not grow with them. A special
 * title uses no draws.
 */
function title(rng: Prng, n: number): string {
  if (n % 29 === 3) return SPECIAL_TITLES[Math.floor(n / 29) % SPECIAL_TITLES.length] ?? 'Untitled';
  const a = rng.pick(TITLE_WORDS_A);
  const b = rng.pick(TITLE_WORDS_B);
  // 4 and 5 both reach the default, so the plain form has two of the six outcomes.
  switch (rng.int(0, 5)) {
    case 0:
      return `Into the ${b}`;
    case 1:
      return `${a} ${b} (Acoustic)`;
    case 2:
      return `${b} of ${a} Days`;
    case 3:
      return `${a} ${b}, Pt. II`;
    default:
      return `${a} ${b}`;
  }
}

/**
 * Holds statements prepared once and run for each row, which spares preparing the SQL again for
 * every song.
 */
class Writer {
  readonly media;
  readonly sub;
  readonly author;
  readonly content;

  constructor(db: SqliteDatabase) {
    // Values are bound by position, so a new column needs its value at the same place in all three
    // media.run calls: playlists, albums and tracks. Status and image_sizes are fixed in the SQL.
    this.media = db.prepare(
      `INSERT INTO media (id, kind, title, description, short_description, meta, price, length, language, language_id, artists, parent_id, position,
        release_date, maturity_rating, status, image, image_sizes, category_id, favourite_base, popularity, ratings, ratings_count, search_text)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'published', ?, 'all', ?, ?, ?, ?, ?, ?)`,
    );
    // OR IGNORE skips a link that would break a unique key, where a plain insert would throw.
    this.sub = db.prepare('INSERT OR IGNORE INTO media_subcategories (media_id, category_id, position) VALUES (?, ?, ?)');
    this.author = db.prepare('INSERT OR IGNORE INTO media_authors (media_id, author_id, position) VALUES (?, ?, ?)');
    this.content = db.prepare("INSERT INTO contents (media_id, type, title, path, source) VALUES (?, 'audio', ?, ?, ?)");
  }
}

interface Parent {
  id: number;
  title: string;
  image: string | null;
  genre: number;
  /**
   * Null for playlists, whose tracks each draw a language.
   */
  language: number | null;
  date: string;
  /**
   * Null marks a playlist: its tracks draw their own main artist and release date.
   */
  author: number | null;
  /**
   * The share of songs reserved for this parent; seedTracks writes exactly this many.
   */
  tracks: number;
}

/**
 * Turns the category id back into a list position: with languages starting at 17, id 19 reads
 * entry 2.
 */
function languageTitle(id: number | null): string | null {
  return id === null ? null : (LANGUAGES[id - LANGUAGE_BASE]?.title ?? null);
}

/**
 * Ids run from 1 to count, the range from which albums and tracks take their artists.
 */
function seedArtists(ctx: SeedContext, count: number): void {
  const insert = ctx.db.prepare(
    `INSERT INTO authors (id, title, short_description, description, meta, scope, image, favourite_base, preferred_base, ratings, ratings_count, sort_order)
     VALUES (?, ?, ?, ?, '{}', 'artist', ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < count; i++) {
    const id = i + 1;
    const name = scaledArtistName(i);
    const genre = GENRES[i % GENRES.length]?.title ?? 'Pop';
    const image = artworkPath(ctx, `artist-${id}`, id * 13, 'artist');
    insert.run(
      id,
      name,
      `${genre} artist`,
      `${name} makes ${genre.toLowerCase()} music.`,
      image,
      ctx.rng.int(10, 900),
      ctx.rng.int(50, 5000),
      4,
      10,
      id,
    );
  }
}

/** Albums (and the demo's playlists) whose tracks add up to `songs`, their rows written. */
function seedParents(ctx: SeedContext, w: Writer, songs: number, artists: number, nextId: () => number): Parent[] {
  const parents: Parent[] = [];
  // Songs not yet given to a parent; both loops below take from it.
  let left = songs;
  PLAYLIST_TITLES.forEach((name, i) => {
    // forEach cannot be left early, so the remaining playlists are passed over here once no songs
    // are left.
    if (left <= 0) return;
    // The last playlist may come out short: 20 songs with draws of 9, 10 and 12 give 9, 10 and 1.
    const tracks = Math.min(left, ctx.rng.int(8, 12));
    left -= tracks;
    const id = nextId();
    const genre = GENRE_BASE + ((i * 3) % GENRES.length);
    const image = artworkPath(ctx, `playlist-${i + 1}`, 700 + i, 'album');
    const date = isoDate(ctx.rng, 2022, 2025);
    w.media.run(
      id,
      'playlist',
      name,
      `${name}: hand-picked songs from the Tunora catalogue.`,
      'Playlist by Tunora',
      '{"curated_by":"Tunora"}',
      null,
      null,
      null,
      null,
      null,
      null,
      0,
      date,
      null,
      image,
      genre,
      ctx.rng.int(0, 800),
      ctx.rng.int(0, 100000),
      null,
      0,
      buildSearchText([name]),
    );
    w.sub.run(id, MOOD_BASE + (i % MOODS.length), 0);
    parents.push({ id, title: name, image, genre, language: null, date, author: null, tracks });
  });
  for (let a = 0; left > 0; a++) {
    // The last albums share out what is left, so that none is shorter than 8 tracks.
    const picked = ctx.rng.int(8, 13);
    const tracks = left <= 13 ? left : left - picked < 8 ? left - 8 : picked;
    left -= tracks;
    const id = nextId();
    // Albums go round the artists in turn: with 50 of them, album 51 belongs to artist 1 again.
    const author = (a % artists) + 1;
    // The offset sets where special titles fall: 1,000,000,000 leaves 18 when divided by 29, so a
    // = 14 is the first album to get one.
    const name = title(ctx.rng, 1_000_000_000 + a);
    const artist = scaledArtistName(author - 1);
    const genre = GENRE_BASE + ctx.rng.int(0, GENRES.length - 1);
    const language = LANGUAGE_BASE + ctx.rng.int(0, LANGUAGES.length - 1);
    const date = isoDate(ctx.rng, 1990, 2025);
    const image = artworkPath(ctx, `album-${a + 1}`, 500 + a, 'album');
    w.media.run(
      id,
      'album',
      name,
      `${name} is an album by ${artist}.`,
      `Album by ${artist}`,
      '{}',
      null,
      null,
      languageTitle(language),
      language,
      artist,
      null,
      0,
      date,
      'U',
      image,
      genre,
      ctx.rng.int(0, 800),
      ctx.rng.int(0, 100000),
      4,
      10,
      buildSearchText([name, artist]),
    );
    w.sub.run(id, MOOD_BASE + ctx.rng.int(0, MOODS.length - 1), 0);
    w.sub.run(id, language, 1);
    w.author.run(id, author, 0);
    parents.push({ id, title: name, image, genre, language, date, author, tracks });
  }
  return parents;
}

/**
 * n runs on across parents and drives the title and the clip, while track restarts at 1 for each.
 */
function seedTracks(ctx: SeedContext, w: Writer, parents: Parent[], artists: number, nextId: () => number): void {
  let n = 0;
  for (const parent of parents) {
    for (let track = 1; track <= parent.tracks; track++, n++) {
      const id = nextId();
      const name = title(ctx.rng, n);
      const main = parent.author ?? ctx.rng.int(1, artists);
      const featured = ctx.rng.chance(0.15) ? ctx.rng.int(1, artists) : main;
      // A featured artist drawn equal to the main one counts as none, so the list holds one id or
      // two different ones.
      const authors = featured === main ? [main] : [main, featured];
      const names = authors.map((a) => scaledArtistName(a - 1));
      const language = parent.language ?? LANGUAGE_BASE + ctx.rng.int(0, LANGUAGES.length - 1);
      const clip = n % ctx.pool.clipCount;
      const genre = ctx.rng.chance(0.85) ? parent.genre : GENRE_BASE + ctx.rng.int(0, GENRES.length - 1);
      // Rounded to two decimals: a draw of 0.4 gives 0.49 + 0.6 = 1.09.
      const price = ctx.rng.chance(0.3) ? Math.round((0.49 + ctx.rng.next() * 1.5) * 100) / 100 : null;
      // The draws among these arguments happen in the order written, so moving one changes the
      // catalogue. Tracks reuse the parent's cover, so no artwork row is added per song. The meta
      // text is put together by hand from numbers only, which need no escaping.
      w.media.run(
        id,
        'song',
        name,
        `${name} by ${names.join(' and ')}. ${ctx.rng.pick(DESCRIPTION_SENTENCES)}`,
        `From ${parent.title}`,
        `{"track_number":${track},"bpm":${ctx.rng.int(70, 140)}}`,
        price,
        String(Math.max(1, Math.ceil(ctx.pool.clipSeconds(clip) / 60))),
        languageTitle(language),
        language,
        names.join(', '),
        parent.id,
        track,
        parent.author === null ? isoDate(ctx.rng, 2010, 2025) : parent.date,
        ctx.rng.chance(0.1) ? 'explicit' : 'U',
        parent.image,
        genre,
        ctx.rng.int(0, 800),
        ctx.rng.int(0, 100000),
        Math.round((2.5 + ctx.rng.next() * 2.5) * 100) / 100,
        ctx.rng.int(0, 2000),
        buildSearchText([name, ...names, parent.title]),
      );
      w.sub.run(id, MOOD_BASE + ctx.rng.int(0, MOODS.length - 1), 0);
      w.sub.run(id, language, 1);
      // Position 0 is the main artist, position 1 the featured one.
      authors.forEach((a, i) => w.author.run(id, a, i));
      w.content.run(id, name, clipFile(clip), AUDIO_SOURCE);
    }
  }
}

/** Fills an empty database with `songs` songs of the demo's shape, the same for the same number. */
export function seedScaledCatalogue(db: SqliteDatabase, pool: AudioPool, songs: number, log: (line: string) => void = () => undefined): void {
  const artwork = db.prepare('INSERT INTO artwork (path, seed, shape) VALUES (?, ?, ?)');
  // The song count is mixed into the seed, so another size draws other values: 20240611 ^ 1 is
  // 20240610.
  const ctx: SeedContext = { db, rng: new Prng(20240611 ^ songs), pool, artwork };
  // 50 songs give 2.5, rounded to 3 artists; 9 songs give 0.45, raised from 0 to 1, because albums
  // divide by this number and tracks draw from 1 up to it.
  const artists = Math.max(1, Math.round(songs / SONGS_PER_ARTIST));
  seedCategories(ctx);
  seedArtists(ctx, artists);
  log(`Seeded ${artists} artists`);
  seedRadio(ctx);
  // Read after the radio step, whose ids the database assigns; read earlier, the counter would
  // start on ids that radio rows then take. MAX over an empty table is null, hence the 0.
  const maxId = (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM media').get() as { n: number }).n;
  let id = maxId;
  // Adds before it returns, so the first id is maxId + 1. Parents and tracks share this counter,
  // which keeps their ids apart.
  const nextId = () => ++id;
  const w = new Writer(db);
  const parents = seedParents(ctx, w, songs, artists, nextId);
  log(`Seeded ${parents.length} albums and playlists`);
  seedTracks(ctx, w, parents, artists, nextId);
  log(`Seeded ${songs} songs`);
}

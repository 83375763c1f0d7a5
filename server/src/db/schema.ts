/**
 * Schema of the reference backend, for both databases: each step is written for SQLite and
 * translated for PostgreSQL (see forPostgres in store.ts), or written for each of them where they differ.
 * Bump SCHEMA_VERSION and append a step to change it.
 */
export const SCHEMA_VERSION = 11;

/**
 * A pair is for steps that a rewrite of the SQLite text cannot express, such as an fts5 table
 * against a GIN index, or a table rebuild against a plain ALTER TABLE. A side with nothing to
 * change still holds a harmless SELECT 1, so both databases go through the same number of steps
 * and share one version number.
 */
export type Migration = string | { sqlite: string; postgres: string };

/**
 * The position is the version: eleven steps for version 11. Later steps rely on earlier ones, as
 * the third drops code_failures made by the second and the ninth rebuilds media_search from the
 * seventh, so steps are appended, not reordered or edited once a database has run them. The SQLite
 * rebuilds copy a table, drop it and rename the copy; indexes go with the old table and must be
 * created again. With foreign keys enforced, dropping users would also delete rows that reference
 * it with ON DELETE CASCADE, so those steps need enforcement off.
 */
export const MIGRATIONS: readonly Migration[] = [
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    scope TEXT NOT NULL,
    color TEXT,
    sort_order INTEGER NOT NULL,
    image TEXT,
    parent_id INTEGER REFERENCES categories(id)
  );
  CREATE INDEX categories_scope ON categories(scope, sort_order);

  CREATE TABLE authors (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    short_description TEXT NOT NULL,
    description TEXT NOT NULL,
    meta TEXT NOT NULL,
    scope TEXT,
    image TEXT,
    favourite_base INTEGER NOT NULL,
    preferred_base INTEGER NOT NULL,
    ratings REAL NOT NULL,
    ratings_count INTEGER NOT NULL,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE media (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    short_description TEXT NOT NULL,
    meta TEXT NOT NULL,
    price REAL,
    length TEXT,
    language TEXT,
    language_id INTEGER REFERENCES categories(id),
    artists TEXT,
    parent_id INTEGER REFERENCES media(id),
    position INTEGER NOT NULL DEFAULT 0,
    release_date TEXT,
    maturity_rating TEXT,
    status TEXT,
    image TEXT,
    image_sizes TEXT NOT NULL DEFAULT 'all',
    category_id INTEGER REFERENCES categories(id),
    favourite_base INTEGER NOT NULL,
    popularity INTEGER NOT NULL,
    ratings REAL,
    ratings_count INTEGER NOT NULL,
    search_text TEXT NOT NULL
  );
  CREATE INDEX media_kind ON media(kind);
  CREATE INDEX media_parent ON media(parent_id, position);

  CREATE TABLE media_subcategories (
    media_id INTEGER NOT NULL REFERENCES media(id),
    category_id INTEGER NOT NULL REFERENCES categories(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (media_id, category_id)
  );
  CREATE INDEX media_subcategories_category ON media_subcategories(category_id);

  CREATE TABLE media_authors (
    media_id INTEGER NOT NULL REFERENCES media(id),
    author_id INTEGER NOT NULL REFERENCES authors(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (media_id, author_id)
  );
  CREATE INDEX media_authors_author ON media_authors(author_id);

  CREATE TABLE contents (
    id INTEGER PRIMARY KEY,
    media_id INTEGER NOT NULL REFERENCES media(id),
    type TEXT NOT NULL,
    title TEXT,
    path TEXT NOT NULL,
    source TEXT NOT NULL
  );
  CREATE INDEX contents_media ON contents(media_id);

  CREATE TABLE settings (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    value TEXT NOT NULL,
    type TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    mobile_number TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL,
    mobile_verified INTEGER NOT NULL DEFAULT 0,
    active INTEGER NOT NULL DEFAULT 1,
    language TEXT,
    notification TEXT,
    meta TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE user_categories (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (user_id, category_id)
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE favourites (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    media_id INTEGER NOT NULL REFERENCES media(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, media_id)
  );
  CREATE INDEX favourites_media ON favourites(media_id);

  CREATE TABLE author_preferences (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    author_id INTEGER NOT NULL REFERENCES authors(id),
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, author_id)
  );
  CREATE INDEX author_preferences_author ON author_preferences(author_id);

  CREATE TABLE playlists (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX playlists_user ON playlists(user_id);

  CREATE TABLE playlist_media (
    playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
    media_id INTEGER NOT NULL REFERENCES media(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (playlist_id, media_id)
  );

  CREATE TABLE support_messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE verifications (
    id TEXT PRIMARY KEY,
    phone_number TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX verifications_phone ON verifications(phone_number, created_at);

  CREATE TABLE seed_info (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  CREATE INDEX verifications_created ON verifications(created_at);

  -- Registrations wait here until the number is proven by a first login; only then do they become users.
  CREATE TABLE pending_registrations (
    mobile_number TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  INSERT INTO pending_registrations (mobile_number, name, email, created_at)
    SELECT mobile_number, name, email, created_at FROM users WHERE mobile_verified = 0;
  DELETE FROM users WHERE mobile_verified = 0;

  CREATE TABLE used_identity_tokens (
    jti TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX used_identity_tokens_expiry ON used_identity_tokens(expires_at);

  CREATE TABLE code_failures (
    phone_number TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX code_failures_phone ON code_failures(phone_number, failed_at);
  CREATE INDEX code_failures_time ON code_failures(failed_at);

  CREATE TABLE artwork (
    path TEXT PRIMARY KEY,
    seed INTEGER NOT NULL,
    shape TEXT NOT NULL
  );
  `,
  `
  -- Hits per key (an address, a number, an address and a number) and time, for limits that hold across processes and restarts.
  CREATE TABLE limit_hits (
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX limit_hits_key ON limit_hits(key, at);
  CREATE INDEX limit_hits_time ON limit_hits(at);
  DROP TABLE code_failures;

  -- The client a code or a registration came from, so that another client cannot retire or replace it.
  ALTER TABLE verifications ADD COLUMN client TEXT NOT NULL DEFAULT '';
  ALTER TABLE pending_registrations ADD COLUMN client TEXT NOT NULL DEFAULT '';
  CREATE INDEX pending_registrations_created ON pending_registrations(created_at);
  CREATE INDEX sessions_expiry ON sessions(expires_at);
  CREATE INDEX support_messages_created ON support_messages(created_at);
  `,
  `
  -- What every process of one database must agree on: the signing key, the version of the data that lists are cached by.
  CREATE TABLE shared_state (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  -- The newest songs first without sorting the whole catalogue on every page.
  CREATE INDEX media_kind_release ON media(kind, release_date DESC, id DESC);
  `,
  `
  -- What changed in an account, in order, so that its other devices follow it and a dropped stream resumes where it stopped.
  CREATE TABLE account_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    kind TEXT NOT NULL,
    payload TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX account_events_user ON account_events(user_id, id);
  CREATE INDEX account_events_created ON account_events(created_at);

  -- The answers of writes sent with an Idempotency-Key, so that a replayed write is answered, not done again.
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL,
    key TEXT NOT NULL,
    request TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);

  CREATE TABLE play_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    media_id INTEGER NOT NULL,
    played_at INTEGER NOT NULL
  );
  CREATE INDEX play_history_user ON play_history(user_id, played_at DESC, id DESC);

  -- One row an account: whether plays are recorded, and the queue it left last, to continue elsewhere.
  CREATE TABLE listening_state (
    user_id INTEGER NOT NULL PRIMARY KEY,
    history_paused INTEGER NOT NULL DEFAULT 0,
    queue TEXT,
    updated_at INTEGER NOT NULL
  );
  `,
  {
    // Search on each database's own full-text index over words made by the server, a like count kept
    // by the likes, and an index for every filter and order the lists offer.
    sqlite: `
  ALTER TABLE media ADD COLUMN favourite_count INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE media ADD COLUMN title_words TEXT NOT NULL DEFAULT '';
  ALTER TABLE media ADD COLUMN search_words TEXT NOT NULL DEFAULT '';
  UPDATE media SET favourite_count = favourite_base + (SELECT COUNT(*) FROM favourites f WHERE f.media_id = media.id);
  CREATE VIRTUAL TABLE media_search USING fts5(words, content='', contentless_delete=1, tokenize='ascii', prefix='1 2 3');
  CREATE TABLE search_terms (term TEXT NOT NULL, word TEXT NOT NULL, PRIMARY KEY (term, word)) WITHOUT ROWID;
  CREATE TABLE media_in_category (
    category_id INTEGER NOT NULL, kind TEXT NOT NULL, media_id INTEGER NOT NULL,
    favourite_count INTEGER NOT NULL, popularity INTEGER NOT NULL, release_date TEXT,
    PRIMARY KEY (category_id, kind, media_id)
  ) WITHOUT ROWID;
  INSERT INTO media_in_category SELECT c.category_id, m.kind, m.id, m.favourite_count, m.popularity, m.release_date
    FROM (SELECT id AS media_id, category_id FROM media WHERE category_id IS NOT NULL
          UNION SELECT media_id, category_id FROM media_subcategories) c JOIN media m ON m.id = c.media_id;
  CREATE INDEX media_in_category_popular ON media_in_category(category_id, kind, favourite_count DESC, popularity DESC, media_id);
  CREATE INDEX media_in_category_recent ON media_in_category(category_id, kind, release_date DESC, media_id DESC);
  CREATE INDEX media_kind_popular ON media(kind, favourite_count DESC, popularity DESC, id);
  CREATE INDEX media_popular ON media(favourite_count DESC, popularity DESC, id);
  CREATE INDEX media_recent ON media(release_date DESC, id DESC);
  CREATE INDEX media_kind_rated ON media(kind, COALESCE(ratings, 0) DESC, popularity DESC, id);
  CREATE INDEX media_authors_author_media ON media_authors(author_id, media_id);
  CREATE INDEX favourites_user_time ON favourites(user_id, created_at DESC);
  CREATE INDEX author_preferences_user_time ON author_preferences(user_id, created_at DESC, id DESC);
  CREATE INDEX playlist_media_position ON playlist_media(playlist_id, position);
  `,
    postgres: `
  ALTER TABLE media ADD COLUMN favourite_count BIGINT NOT NULL DEFAULT 0;
  ALTER TABLE media ADD COLUMN title_words TEXT NOT NULL DEFAULT '';
  ALTER TABLE media ADD COLUMN search_words TEXT NOT NULL DEFAULT '';
  UPDATE media SET favourite_count = favourite_base + (SELECT COUNT(*) FROM favourites f WHERE f.media_id = media.id);
  CREATE INDEX media_search ON media USING GIN (array_to_tsvector(string_to_array(search_words, ' ')));
  CREATE TABLE search_terms (term TEXT NOT NULL, word TEXT NOT NULL, PRIMARY KEY (term, word));
  CREATE TABLE media_in_category (
    category_id BIGINT NOT NULL, kind TEXT NOT NULL, media_id BIGINT NOT NULL,
    favourite_count BIGINT NOT NULL, popularity BIGINT NOT NULL, release_date TEXT,
    PRIMARY KEY (category_id, kind, media_id)
  );
  INSERT INTO media_in_category SELECT c.category_id, m.kind, m.id, m.favourite_count, m.popularity, m.release_date
    FROM (SELECT id AS media_id, category_id FROM media WHERE category_id IS NOT NULL
          UNION SELECT media_id, category_id FROM media_subcategories) c JOIN media m ON m.id = c.media_id;
  CREATE INDEX media_in_category_popular ON media_in_category(category_id, kind, favourite_count DESC, popularity DESC, media_id);
  CREATE INDEX media_in_category_recent ON media_in_category(category_id, kind, release_date DESC NULLS LAST, media_id DESC);
  CREATE INDEX media_kind_popular ON media(kind, favourite_count DESC, popularity DESC, id);
  CREATE INDEX media_popular ON media(favourite_count DESC, popularity DESC, id);
  CREATE INDEX media_recent ON media(release_date DESC NULLS LAST, id DESC);
  CREATE INDEX media_kind_id ON media(kind, id);
  CREATE INDEX media_kind_recent ON media(kind, release_date DESC NULLS LAST, id DESC);
  CREATE INDEX media_kind_rated ON media(kind, (COALESCE(ratings, 0)) DESC, popularity DESC, id);
  CREATE INDEX media_authors_author_media ON media_authors(author_id, media_id);
  CREATE INDEX favourites_user_time ON favourites(user_id, created_at DESC, rowid DESC);
  CREATE INDEX author_preferences_user_time ON author_preferences(user_id, created_at DESC, id DESC);
  CREATE INDEX playlist_media_position ON playlist_media(playlist_id, position);
  `,
  },
  {
    // Ids the devices hold (an account, a playlist, a followed artist, a message) are never handed out again
    // once their row is deleted: SQLite's rowid reuses the highest one unless AUTOINCREMENT; PostgreSQL's identity never does.
    sqlite: `
  CREATE TABLE users_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    mobile_number TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL,
    mobile_verified INTEGER NOT NULL DEFAULT 0,
    active INTEGER NOT NULL DEFAULT 1,
    language TEXT,
    notification TEXT,
    meta TEXT,
    created_at INTEGER NOT NULL
  );
  INSERT INTO users_new SELECT id, name, email, mobile_number, role, mobile_verified, active, language, notification, meta, created_at FROM users;
  DROP TABLE users;
  ALTER TABLE users_new RENAME TO users;

  CREATE TABLE author_preferences_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    author_id INTEGER NOT NULL REFERENCES authors(id),
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, author_id)
  );
  INSERT INTO author_preferences_new SELECT id, user_id, author_id, created_at FROM author_preferences;
  DROP TABLE author_preferences;
  ALTER TABLE author_preferences_new RENAME TO author_preferences;
  CREATE INDEX author_preferences_author ON author_preferences(author_id);
  CREATE INDEX author_preferences_user_time ON author_preferences(user_id, created_at DESC, id DESC);

  CREATE TABLE playlists_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  INSERT INTO playlists_new SELECT id, user_id, title, created_at FROM playlists;
  DROP TABLE playlists;
  ALTER TABLE playlists_new RENAME TO playlists;
  CREATE INDEX playlists_user ON playlists(user_id);

  CREATE TABLE support_messages_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  INSERT INTO support_messages_new SELECT id, user_id, name, email, message, created_at FROM support_messages;
  DROP TABLE support_messages;
  ALTER TABLE support_messages_new RENAME TO support_messages;
  CREATE INDEX support_messages_created ON support_messages(created_at);
  `,
    postgres: 'SELECT 1',
  },
  {
    // SQLite's search index holds each item's kind too, so that a search of one kind is counted from the
    // index alone; the words are written again at the next start. PostgreSQL counts through its own index.
    sqlite: `
  DROP TABLE media_search;
  CREATE VIRTUAL TABLE media_search USING fts5(words, kind, content='', contentless_delete=1, tokenize='ascii', prefix='1 2 3');
  DELETE FROM seed_info WHERE key = 'search_index';
  `,
    postgres: `
  -- Its index reads the kind from the row it finds; nothing changes here.
  SELECT 1;
  `,
  },
  {
    // An e-mail address nobody has proven blocks nobody: it is unique only among the accounts that own
    // theirs (the ready-made ones, and those opened before addresses could be shared); one given at
    // registration is kept as given. SQLite's column constraint goes only with the table.
    sqlite: `
  CREATE TABLE users_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    email TEXT NOT NULL COLLATE NOCASE,
    mobile_number TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL,
    mobile_verified INTEGER NOT NULL DEFAULT 0,
    active INTEGER NOT NULL DEFAULT 1,
    language TEXT,
    notification TEXT,
    meta TEXT,
    created_at INTEGER NOT NULL,
    email_owned INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO users_new SELECT id, name, email, mobile_number, role, mobile_verified, active, language, notification, meta, created_at, 1 FROM users;
  -- Ids of deleted accounts stay unused.
  DELETE FROM sqlite_sequence WHERE name = 'users_new';
  INSERT INTO sqlite_sequence (name, seq) SELECT 'users_new', seq FROM sqlite_sequence WHERE name = 'users';
  DROP TABLE users;
  ALTER TABLE users_new RENAME TO users;
  CREATE UNIQUE INDEX users_email_owned ON users (lower(email)) WHERE email_owned = 1;
  `,
    postgres: `
  ALTER TABLE users ADD COLUMN email_owned BIGINT NOT NULL DEFAULT 0;
  UPDATE users SET email_owned = 1;
  DROP INDEX users_email_nocase;
  CREATE UNIQUE INDEX users_email_owned ON users (lower(email)) WHERE email_owned = 1;
  `,
  },
  `
  -- A like updates the item's rows under each of its categories.
  CREATE INDEX media_in_category_media ON media_in_category(media_id);
  `,
];

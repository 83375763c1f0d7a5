import type { Db } from './database.js';
import { sql } from './statements.js';

/** Creates a playlist unless the user already holds `limit`; counted and written in one transaction so that processes cannot both slip past. */
export function createPlaylistWithin(db: Db, userId: number, title: string, now: number, limit: number): number | null {
  return db.transaction((): number | null => {
    const { n } = sql(db, 'SELECT COUNT(*) AS n FROM playlists WHERE user_id = ?').get(userId) as { n: number };
    if (n >= limit) return null;
    return Number(sql(db, 'INSERT INTO playlists (user_id, title, created_at) VALUES (?, ?, ?)').run(userId, title, now).lastInsertRowid);
  }).immediate();
}

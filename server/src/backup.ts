// `npm run backup -w server -- <file>`: a consistent copy of the live SQLite database, taken with
// SQLite's online backup API while the server keeps serving. PostgreSQL has its own tools (README).
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { readSettings } from './settings/settings.js';

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Copies the data folder's database into `target`, page by page, without stopping writers. */
async function backUpSqlite(dataDir: string, target: string): Promise<number> {
  const source = join(dataDir, 'tunora.sqlite');
  if (!existsSync(source)) throw new Error(`There is no database at ${source}`);
  if (existsSync(target)) throw new Error(`${target} exists already; give a new file`);
  const db = new Database(source, { readonly: true, fileMustExist: true });
  try {
    const progress = await db.backup(target);
    return progress.totalPages;
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const target = process.argv[2];
  if (target === undefined || target.trim() === '') throw new Error('Give the file to write: npm run backup -w server -- <file>');
  const settings = readSettings(process.env);
  if (settings.databaseUrl !== null) throw new Error('The data is in PostgreSQL: back it up with pg_dump (see README, "Backups and upgrades")');
  const dataDir = resolve(settings.dataDir ?? join(serverRoot, 'data'));
  const file = resolve(process.env.INIT_CWD ?? process.cwd(), target);
  const pages = await backUpSqlite(dataDir, file);
  console.log(`Backed up ${join(dataDir, 'tunora.sqlite')} to ${file} (${pages} pages). Keep identity-*.pem and the media folder beside it.`);
}

main().catch((error: unknown) => {
  console.error(`[backup] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

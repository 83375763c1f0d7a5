import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { inject } from 'vitest';
import { buildApp } from '../../src/app.js';
import type { AppOptions } from '../../src/app.js';
import { TINY_POOL } from '../../src/seed/seed-plan.js';
import { ON_POSTGRES, createDatabase, dropDatabase } from './postgres.js';
import { TEST_START_MS } from './seed-template.js';

export { ON_POSTGRES };

export const DEMO_PHONE = '+919876543210';
export const DEMO_CODE = '123456';

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  /** Codes the identity service "texted", by phone number (latest last). */
  codes: Map<string, string[]>;
  clock: { now: number };
  close(): Promise<void>;
}

declare module 'vitest' {
  export interface ProvidedContext {
    seedTemplate: string;
  }
}

// On PostgreSQL each data folder has a database of its own, so that a test reopening a folder finds its data.
const databases = new Map<string, string>();

async function databaseOf(dataDir: string, seeded: boolean): Promise<string | null> {
  if (!ON_POSTGRES) return null;
  let url = databases.get(dataDir);
  if (url === undefined) {
    url = await createDatabase({ seeded });
    databases.set(dataDir, url);
  }
  return url;
}

// Whether an option changes what a first start makes (or prints); a test app set none of these starts from
// the run's seeded copy. Every option is listed, so that a new one is sorted here before it is used.
const SEEDS: Record<keyof AppOptions, boolean> = {
  dataDir: true,
  databaseUrl: true,
  mediaDir: true,
  now: true,
  demoPhone: true,
  audioPool: true,
  seedSongs: true,
  log: true,
  appDist: false,
  demoCode: false,
  mediaThrottle: false,
  identity: false,
  account: false,
  addressLimitFactor: false,
  support: false,
  firebase: false,
  onVerificationCode: false,
  logRequests: false,
  coverWorkers: false,
  publicOrigin: false,
  trustedProxies: false,
  connections: false,
  eventHeartbeatMs: false,
  logger: false,
  logCodes: false,
  databasePoolSize: false,
  metrics: false,
  benchFiles: false,
};

/** Fills an empty data folder from the run's seeded one: its media, and its database file on SQLite. */
export function copySeed(dataDir: string): void {
  const template = inject('seedTemplate');
  for (const name of readdirSync(template)) {
    if (name === 'media' || (!ON_POSTGRES && name.startsWith('tunora.sqlite')))
      cpSync(join(template, name), join(dataDir, name), { recursive: true });
  }
}

/** A backend on a fresh temporary data folder (and, on PostgreSQL, a fresh database) with a tiny audio pool and a settable clock. */
export async function createTestApp(options: Partial<AppOptions> = {}): Promise<TestApp> {
  const seeded = !Object.entries(options).some(([key, value]) => value !== undefined && SEEDS[key as keyof AppOptions]);
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tunora-test-'));
  if (seeded) copySeed(dataDir);
  const databaseUrl = options.databaseUrl ?? (await databaseOf(dataDir, seeded));
  const codes = new Map<string, string[]>();
  const clock = { now: TEST_START_MS };
  const app = await buildApp({
    audioPool: TINY_POOL,
    now: () => clock.now,
    // Every injected request comes from one address; the tests of the per-address limits set 1.
    addressLimitFactor: 1000,
    onVerificationCode: (phone, code) => codes.set(phone, [...(codes.get(phone) ?? []), code]),
    ...options,
    dataDir,
    databaseUrl,
  });
  return {
    app,
    dataDir,
    codes,
    clock,
    close: async () => {
      await app.close();
      await app.tunora.audioReady.catch(() => undefined);
      if (options.dataDir !== undefined) return;
      rmSync(dataDir, { recursive: true, force: true });
      const url = databases.get(dataDir);
      databases.delete(dataDir);
      if (url !== undefined) await dropDatabase(url);
    },
  };
}

export async function identityToken(t: TestApp, phone: string): Promise<string> {
  const sent = await t.app.inject({ method: 'POST', url: '/identity/send-code', payload: { phone_number: phone } });
  if (sent.statusCode !== 200) throw new Error(`send-code answered ${sent.statusCode}: ${sent.body}`);
  const code = phone === DEMO_PHONE ? DEMO_CODE : (t.codes.get(phone)?.at(-1) ?? '');
  const verified = await t.app.inject({
    method: 'POST',
    url: '/identity/verify',
    payload: { verification_id: sent.json<{ verification_id: string }>().verification_id, code },
  });
  if (verified.statusCode !== 200) throw new Error(`verify answered ${verified.statusCode}: ${verified.body}`);
  return verified.json<{ id_token: string }>().id_token;
}

/** Signs in through the identity service and the login endpoint; answers the session token. */
export async function signIn(t: TestApp, phone = DEMO_PHONE): Promise<string> {
  const login = await t.app.inject({ method: 'POST', url: '/api/login', payload: { token: await identityToken(t, phone), role: 'customer' } });
  if (login.statusCode !== 200) throw new Error(`login answered ${login.statusCode}: ${login.body}`);
  return login.json<{ token: string }>().token;
}

let counter = 0;

/** Registers and signs in a new listener with a number of its own. */
export async function newListener(t: TestApp): Promise<{ token: string; phone: string }> {
  counter++;
  const phone = `+1555010${String(1000 + counter).slice(-4)}`;
  const registered = await t.app.inject({
    method: 'POST',
    url: '/api/register',
    payload: { name: `Listener ${counter}`, email: `listener${counter}@example.com`, mobile_number: phone, imageUrl: '', role: 'customer' },
  });
  if (registered.statusCode !== 201) throw new Error(`register answered ${registered.statusCode}: ${registered.body}`);
  return { token: await signIn(t, phone), phone };
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** Headers the client puts on every request. */
export const CLIENT_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };

/** Runs SQL against the app's database, whichever it is; "?" marks each parameter. */
export async function query<T = Record<string, unknown>>(app: FastifyInstance, text: string, ...params: unknown[]): Promise<T[]> {
  const [first = '', ...rest] = text.split('?');
  const pieces = [sql.raw(first), ...rest.map((piece, i) => sql`${params[i]}${sql.raw(piece)}`)];
  return (await sql<T>`${sql.join(pieces, sql``)}`.execute(app.tunora.store.db)).rows;
}

export async function queryOne<T = Record<string, unknown>>(app: FastifyInstance, text: string, ...params: unknown[]): Promise<T | undefined> {
  return (await query<T>(app, text, ...params))[0];
}

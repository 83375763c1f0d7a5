import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { publicJwks, signIdentityToken } from '../auth/identity-keys.js';
import { clientKey } from '../auth/client-key.js';
import { DemoVerifications } from '../auth/demo-verification.js';
import { longestLimitWindow } from '../context.js';
import type { AppContext, Rate } from '../context.js';
import { checkLimits, pruneHits, recordHits, takeLimits } from '../db/limits-repo.js';
import type { Limit } from '../db/limits-repo.js';
import { HttpError, tooManyRequests } from '../http/errors.js';
import { bodyObject } from '../http/input.js';
import { isE164 } from '../http/validators.js';
import { sql } from '../db/statements.js';

interface VerificationRow {
  id: string;
  phone_number: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used: number;
}

function identityError(status: number, code: string, message: string): HttpError {
  return new HttpError(status, message, { code });
}

function codeHash(verificationId: string, code: string): Buffer {
  return createHash('sha256').update(`${verificationId}:${code}`).digest();
}

/** Keeps only the newest open codes that a number was sent from one client, so that other clients cannot retire its owner's. */
function retireOldCodes(ctx: AppContext, phone: string, client: string): void {
  sql(
    ctx.db,
    `DELETE FROM verifications WHERE phone_number = @phone AND client = @client AND id NOT IN
       (SELECT id FROM verifications WHERE phone_number = @phone AND client = @client ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
  ).run({ phone, client, keep: ctx.identity.openLimit });
}

const rate = (key: string, { limit, windowMs }: Rate): Limit => ({ key, limit, windowMs });

// The address first, then the number from this address, then the number from everywhere.
function sendLimits(ctx: AppContext, phone: string, client: string): Limit[] {
  const { addressSends, numberSends, sendLimit, sendWindowMs } = ctx.identity;
  return [
    rate(`send:${client}`, addressSends),
    rate(`send:${client}:${phone}`, { limit: sendLimit, windowMs: sendWindowMs }),
    rate(`send:${phone}`, numberSends),
  ];
}

function wrongCodeLimits(ctx: AppContext, phone: string, client: string): Limit[] {
  const { addressWrongCodes, numberWrongCodes, wrongCodeLimit, wrongCodeWindowMs } = ctx.identity;
  return [
    rate(`wrong:${client}`, addressWrongCodes),
    rate(`wrong:${client}:${phone}`, { limit: wrongCodeLimit, windowMs: wrongCodeWindowMs }),
    rate(`wrong:${phone}`, numberWrongCodes),
  ];
}

const tooMany = (message: string, retryAfterMs: number) => tooManyRequests(message, retryAfterMs, { code: 'too-many-requests' });

/** The demo phone-verification service: one-time codes in, signed identity tokens out. */
export function identityRoutes(app: FastifyInstance, ctx: AppContext): void {
  const demo = new DemoVerifications(ctx.keys);

  app.post('/identity/send-code', async (request) => {
    const phone = bodyObject(request.body).phone_number;
    if (!isE164(phone)) throw identityError(400, 'invalid-phone-number', 'The phone number must be in international form, e.g. +919876543210');
    const now = ctx.now();
    const expiresIn = Math.round(ctx.identity.codeLifetimeMs / 1000);
    // The demo code is published with the app and sends no message: nothing to limit or store.
    if (phone === ctx.demoPhoneE164) return { verification_id: demo.issue(now + ctx.identity.codeLifetimeMs), expires_in: expiresIn };
    const client = clientKey(request.ip);
    sql(ctx.db, 'DELETE FROM verifications WHERE created_at <= ?').run(now - ctx.identity.codeLifetimeMs);
    pruneHits(ctx.db, now - longestLimitWindow(ctx));
    const allowed = takeLimits(ctx.db, sendLimits(ctx, phone, client), now);
    if (!allowed.ok) throw tooMany('Too many codes were asked for; try again later', allowed.retryAfterMs);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const id = randomBytes(18).toString('base64url');
    sql(ctx.db, 'INSERT INTO verifications (id, phone_number, code_hash, created_at, expires_at, client) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, phone, codeHash(id, code).toString('hex'), now, now + ctx.identity.codeLifetimeMs, client);
    retireOldCodes(ctx, phone, client);
    // The console stands in for the text message.
    ctx.onVerificationCode(phone, code);
    return { verification_id: id, expires_in: expiresIn };
  });

  app.post('/identity/verify', async (request) => {
    const body = bodyObject(request.body);
    if (typeof body.verification_id !== 'string' || body.verification_id.length > 100) {
      throw identityError(400, 'invalid-verification-id', 'The verification id is missing or malformed');
    }
    if (typeof body.code !== 'string' || !/^\d{6}$/.test(body.code)) {
      throw identityError(400, 'invalid-verification-code', 'The code must be six digits');
    }
    const now = ctx.now();
    if (DemoVerifications.isDemoId(body.verification_id)) return verifyDemo(ctx, demo, body.verification_id, body.code, now);
    const client = clientKey(request.ip);
    const checks = takeLimits(ctx.db, [rate(`verify:${client}`, ctx.identity.addressVerifies)], now);
    if (!checks.ok) throw tooMany('Too many codes were checked from here; try again later', checks.retryAfterMs);
    const row = sql(ctx.db, 'SELECT * FROM verifications WHERE id = ?').get(body.verification_id) as VerificationRow | undefined;
    if (row === undefined) throw identityError(400, 'invalid-verification-id', 'This verification is unknown; request a new code');
    if (row.used === 1 || row.expires_at <= now) throw identityError(400, 'code-expired', 'The code has expired; request a new code');
    const wrongLimits = wrongCodeLimits(ctx, row.phone_number, client);
    const locked = checkLimits(ctx.db, wrongLimits, now);
    if (!locked.ok) throw tooMany('Too many wrong codes; try again later', locked.retryAfterMs);
    if (row.attempts >= ctx.identity.maxAttempts) {
      throw identityError(429, 'too-many-requests', 'Too many wrong codes; request a new code');
    }
    if (!timingSafeEqual(codeHash(row.id, body.code), Buffer.from(row.code_hash, 'hex'))) {
      sql(ctx.db, 'UPDATE verifications SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      // Counted per number rather than per code, so that asking for new codes gives no new guesses.
      recordHits(ctx.db, wrongLimits.map((l) => l.key), now);
      throw identityError(400, 'invalid-verification-code', 'The code is wrong');
    }
    sql(ctx.db, 'UPDATE verifications SET used = 1 WHERE id = ?').run(row.id);
    return { id_token: signIdentityToken(ctx.keys, row.phone_number, now) };
  });

  app.get('/identity/keys', async () => publicJwks(ctx.keys));
}

function verifyDemo(ctx: AppContext, demo: DemoVerifications, id: string, code: string, now: number): { id_token: string } {
  const expiresAt = demo.expiryOf(id);
  if (expiresAt === null) throw identityError(400, 'invalid-verification-id', 'This verification is unknown; request a new code');
  if (expiresAt <= now) throw identityError(400, 'code-expired', 'The code has expired; request a new code');
  if (!timingSafeEqual(Buffer.from(code), Buffer.from(ctx.demoCode.padEnd(6).slice(0, 6)))) {
    throw identityError(400, 'invalid-verification-code', 'The code is wrong');
  }
  return { id_token: signIdentityToken(ctx.keys, ctx.demoPhoneE164, now) };
}

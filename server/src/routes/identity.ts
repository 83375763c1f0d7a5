import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { publicJwks, signIdentityToken } from '../auth/identity-keys.js';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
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

/** Keeps only the newest codes of a number; never fewer than the send limit, which counts these rows. */
function retireOldCodes(ctx: AppContext, phone: string): void {
  const keep = Math.max(ctx.identity.openLimit, ctx.identity.sendLimit);
  sql(
    ctx.db,
    `DELETE FROM verifications WHERE phone_number = @phone AND id NOT IN
       (SELECT id FROM verifications WHERE phone_number = @phone ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
  ).run({ phone, keep });
}

function recentFailures(ctx: AppContext, phone: string, now: number): number {
  const row = sql(ctx.db, 'SELECT COUNT(*) AS n FROM code_failures WHERE phone_number = ? AND failed_at > ?')
    .get(phone, now - ctx.identity.wrongCodeWindowMs) as { n: number };
  return row.n;
}

// Counted per number rather than per code, so that asking for new codes gives no new guesses.
function recordFailure(ctx: AppContext, phone: string, now: number): void {
  sql(ctx.db, 'DELETE FROM code_failures WHERE failed_at <= ?').run(now - ctx.identity.wrongCodeWindowMs);
  sql(ctx.db, 'INSERT INTO code_failures (phone_number, failed_at) VALUES (?, ?)').run(phone, now);
}

/** The demo phone-verification service: one-time codes in, signed identity tokens out. */
export function identityRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/identity/send-code', async (request) => {
    const phone = bodyObject(request.body).phone_number;
    if (!isE164(phone)) throw identityError(400, 'invalid-phone-number', 'The phone number must be in international form, e.g. +919876543210');
    const now = ctx.now();
    const isDemo = phone === ctx.demoPhoneE164;
    // Rows are kept as long as the send limit looks back, then pruned through the time index.
    sql(ctx.db, 'DELETE FROM verifications WHERE created_at <= ?').run(now - Math.max(ctx.identity.sendWindowMs, ctx.identity.codeLifetimeMs));
    if (!isDemo) {
      const { sent } = sql(ctx.db, 'SELECT COUNT(*) AS sent FROM verifications WHERE phone_number = ? AND created_at > ?')
        .get(phone, now - ctx.identity.sendWindowMs) as { sent: number };
      if (sent >= ctx.identity.sendLimit) {
        throw identityError(429, 'too-many-requests', 'Too many codes were sent to this number; try again later');
      }
    }
    const code = isDemo ? ctx.demoCode : String(randomInt(0, 1_000_000)).padStart(6, '0');
    const id = randomBytes(18).toString('base64url');
    sql(ctx.db, 'INSERT INTO verifications (id, phone_number, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(id, phone, codeHash(id, code).toString('hex'), now, now + ctx.identity.codeLifetimeMs);
    retireOldCodes(ctx, phone);
    // The console stands in for the text message; the demo code is a known setting and is not printed.
    if (!isDemo) ctx.onVerificationCode(phone, code);
    return { verification_id: id, expires_in: Math.round(ctx.identity.codeLifetimeMs / 1000) };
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
    const row = sql(ctx.db, 'SELECT * FROM verifications WHERE id = ?').get(body.verification_id) as VerificationRow | undefined;
    if (row === undefined) throw identityError(400, 'invalid-verification-id', 'This verification is unknown; request a new code');
    if (row.used === 1 || row.expires_at <= now) throw identityError(400, 'code-expired', 'The code has expired; request a new code');
    // The demo code is published with the app: wrong guesses at it protect nothing and must not lock the demo out.
    const countsFailures = row.phone_number !== ctx.demoPhoneE164;
    if (countsFailures && recentFailures(ctx, row.phone_number, now) >= ctx.identity.wrongCodeLimit) {
      throw identityError(429, 'too-many-requests', 'Too many wrong codes for this number; try again later');
    }
    if (row.attempts >= ctx.identity.maxAttempts) {
      throw identityError(429, 'too-many-requests', 'Too many wrong codes; request a new code');
    }
    if (!timingSafeEqual(codeHash(row.id, body.code), Buffer.from(row.code_hash, 'hex'))) {
      sql(ctx.db, 'UPDATE verifications SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      if (countsFailures) recordFailure(ctx, row.phone_number, now);
      throw identityError(400, 'invalid-verification-code', 'The code is wrong');
    }
    sql(ctx.db, 'UPDATE verifications SET used = 1 WHERE id = ?').run(row.id);
    return { id_token: signIdentityToken(ctx.keys, row.phone_number, now) };
  });

  app.get('/identity/keys', async () => publicJwks(ctx.keys));
}

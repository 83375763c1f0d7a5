import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { KeySetAnswer, SendCodeAnswer, SendCodeBody, VerifyAnswer, VerifyBody } from '@tunora/contract';
import { publicJwks, signIdentityToken } from '../auth/identity-keys.js';
import { clientKey } from '../auth/client-key.js';
import { DemoVerifications } from '../auth/demo-verification.js';
import { longestLimitWindow } from '../context.js';
import type { AppContext, Rate } from '../context.js';
import { addVerification, countWrongAttempt, findVerification, pruneVerifications, retireOldCodes, spendVerification } from '../db/identity-repo.js';
import { checkLimits, pruneHits, recordHits, takeLimits } from '../db/limits-repo.js';
import type { Limit } from '../db/limits-repo.js';
import { HttpError, tooManyRequests } from '../web/errors.js';
import type { TunoraServer } from '../web/server-type.js';

function identityError(status: number, code: string, message: string): HttpError {
  return new HttpError(status, message, { code });
}

function codeHash(verificationId: string, code: string): Buffer {
  return createHash('sha256').update(`${verificationId}:${code}`).digest();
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
export function identityRoutes(app: TunoraServer, ctx: AppContext): void {
  const demo = new DemoVerifications(ctx.keys);

  app.post('/identity/send-code', { schema: { body: SendCodeBody, response: { 200: SendCodeAnswer } } }, async (request) => {
    const phone = request.body.phone_number;
    const now = ctx.now();
    const expiresIn = Math.round(ctx.identity.codeLifetimeMs / 1000);
    // The demo code is published with the app and sends no message: nothing to limit or store.
    if (phone === ctx.demoPhoneE164) return { verification_id: demo.issue(now + ctx.identity.codeLifetimeMs), expires_in: expiresIn };
    const client = clientKey(request.ip);
    await pruneVerifications(ctx.store, now - ctx.identity.codeLifetimeMs);
    await pruneHits(ctx.store, now - longestLimitWindow(ctx));
    const allowed = await takeLimits(ctx.store, sendLimits(ctx, phone, client), now);
    if (!allowed.ok) throw tooMany('Too many codes were asked for; try again later', allowed.retryAfterMs);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const id = randomBytes(18).toString('base64url');
    await addVerification(ctx.store, { id, phone, codeHash: codeHash(id, code).toString('hex'), client }, now, now + ctx.identity.codeLifetimeMs);
    await retireOldCodes(ctx.store, phone, client, ctx.identity.openLimit);
    // The console stands in for the text message.
    ctx.onVerificationCode(phone, code);
    return { verification_id: id, expires_in: expiresIn };
  });

  app.post('/identity/verify', { schema: { body: VerifyBody, response: { 200: VerifyAnswer } } }, async (request) => {
    const body = request.body;
    const now = ctx.now();
    if (DemoVerifications.isDemoId(body.verification_id)) return verifyDemo(ctx, demo, body.verification_id, body.code, now);
    const client = clientKey(request.ip);
    const checks = await takeLimits(ctx.store, [rate(`verify:${client}`, ctx.identity.addressVerifies)], now);
    if (!checks.ok) throw tooMany('Too many codes were checked from here; try again later', checks.retryAfterMs);
    const row = await findVerification(ctx.store, body.verification_id);
    if (row === undefined) throw identityError(400, 'invalid-verification-id', 'This verification is unknown; request a new code');
    if (row.used === 1 || row.expires_at <= now) throw identityError(400, 'code-expired', 'The code has expired; request a new code');
    const wrongLimits = wrongCodeLimits(ctx, row.phone_number, client);
    const locked = await checkLimits(ctx.store, wrongLimits, now);
    if (!locked.ok) throw tooMany('Too many wrong codes; try again later', locked.retryAfterMs);
    if (row.attempts >= ctx.identity.maxAttempts) {
      throw identityError(429, 'too-many-requests', 'Too many wrong codes; request a new code');
    }
    if (!timingSafeEqual(codeHash(row.id, body.code), Buffer.from(row.code_hash, 'hex'))) {
      await countWrongAttempt(ctx.store, row.id);
      // Counted per number rather than per code, so that asking for new codes gives no new guesses.
      await recordHits(
        ctx.store,
        wrongLimits.map((l) => l.key),
        now,
      );
      throw identityError(400, 'invalid-verification-code', 'The code is wrong');
    }
    // Two checks of one code at once, even through two processes, give one token.
    if (!(await spendVerification(ctx.store, row.id))) throw identityError(400, 'code-expired', 'The code has expired; request a new code');
    return { id_token: signIdentityToken(ctx.keys, row.phone_number, now) };
  });

  app.get('/identity/keys', { schema: { response: { 200: KeySetAnswer } } }, async () => publicJwks(ctx.keys) as KeySetAnswer);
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

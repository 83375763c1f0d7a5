import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { KeySetAnswer, SendCodeAnswer, SendCodeBody, VerifyAnswer, VerifyBody } from '@tunora/contract';
import { publicJwks, signIdentityToken } from '../auth/identity-keys.js';
import { DemoVerifications } from '../auth/demo-verification.js';
import { DeviceKeys } from '../auth/device-keys.js';
import { OnceEvery, addressLimits, budgetKey, clientOf, maskedNumber, rate } from '../auth/sign-in-limits.js';
import type { Client } from '../auth/sign-in-limits.js';
import { longestLimitWindow } from '../context.js';
import type { AppContext } from '../context.js';
import {
  addVerification,
  countWrongAttempt,
  findVerification,
  pruneVerifications,
  retireOldCodes,
  spendDemoVerification,
  spendVerification,
} from '../db/identity-repo.js';
import type { VerificationRow } from '../db/identity-repo.js';
import { countHits, pruneHits, recordHits, takeLimits } from '../db/limits-repo.js';
import type { Limit, LimitCheck } from '../db/limits-repo.js';
import { HttpError, tooManyRequests } from '../web/errors.js';
import type { TunoraServer } from '../web/server-type.js';

/**
 * The code is the machine-readable part of the error, next to the text meant for people.
 */
function identityError(status: number, code: string, message: string): HttpError {
  return new HttpError(status, message, { code });
}

const expired = () => identityError(400, 'code-expired', 'The code has expired; request a new code');
const unknownId = () => identityError(400, 'invalid-verification-id', 'This verification is unknown; request a new code');
const wrongCode = () => identityError(400, 'invalid-verification-code', 'The code is wrong');
const tooMany = (message: string, retryAfterMs: number) => tooManyRequests(message, retryAfterMs, { code: 'too-many-requests' });

/**
 * The id is part of the hashed text, so the same six digits under two verifications give different
 * digests. Sending and checking must build this text identically.
 */
function codeHash(verificationId: string, code: string): Buffer {
  return createHash('sha256').update(`${verificationId}:${code}`).digest();
}

/**
 * The address first; then, for a device that has not verified the number before, the number
 * from this address, the number from everywhere and the budget in all. A device that has
 * verified it has a cap of its own, which nobody else can use up.
 */
function sendLimits(ctx: AppContext, phone: string, client: Client, proven: boolean): Limit[] {
  const { addressSends, numberSends, sendBudget, sendLimit, sendWindowMs, networkShare } = ctx.identity;
  const perNumber = { limit: sendLimit, windowMs: sendWindowMs };
  const own = addressLimits('send', client, addressSends, networkShare);
  if (proven) return [...own, rate(`send:proven:${phone}`, perNumber)];
  return [...own, rate(`send:${client.address}:${phone}`, perNumber), rate(`send:${phone}`, numberSends), rate(budgetKey('send'), sendBudget)];
}

/** The demo phone-verification service: one-time codes in, signed identity tokens out. */
export function identityRoutes(app: TunoraServer, ctx: AppContext): void {
  const demo = new DemoVerifications(ctx.keys);
  const devices = new DeviceKeys(ctx.keys);
  const warnings = new OnceEvery();

  const refusedSend = (phone: string, refusal: Extract<LimitCheck, { ok: false }>, now: number): HttpError => {
    const { numberSends, sendBudget } = ctx.identity;
    if (refusal.key === `send:${phone}`)
      warnings.tell(
        refusal.key,
        now,
        numberSends.windowMs,
        `[identity] ${maskedNumber(phone)} looks attacked: its cap of codes from new devices is reached`,
      );
    if (refusal.key === budgetKey('send'))
      warnings.tell(refusal.key, now, sendBudget.windowMs, `[identity] the budget of ${sendBudget.limit} codes sent in all is spent for now`);
    return tooMany('Too many codes were asked for; try again later', refusal.retryAfterMs);
  };

  app.post('/identity/send-code', { schema: { body: SendCodeBody, response: { 200: SendCodeAnswer } } }, async (request) => {
    const phone = request.body.phone_number;
    const now = ctx.now();
    const { codeLifetimeMs, openLimit } = ctx.identity;
    const expiresIn = Math.round(codeLifetimeMs / 1000);
    // The demo code is published with the app and sends no message: nothing to limit or store.
    if (phone === ctx.demoPhoneE164) return { verification_id: demo.issue(now + codeLifetimeMs), expires_in: expiresIn };
    const client = clientOf(request.ip);
    await pruneVerifications(ctx.store, now - codeLifetimeMs);
    await pruneHits(ctx.store, now - longestLimitWindow(ctx));
    const proven = devices.proves(request.body.device_key, phone, now);
    const allowed = await takeLimits(ctx.store, sendLimits(ctx, phone, client, proven), now);
    if (!allowed.ok) throw refusedSend(phone, allowed, now);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const id = randomBytes(18).toString('base64url');
    const row = { id, phone, codeHash: codeHash(id, code).toString('hex'), client: client.address };
    await addVerification(ctx.store, row, now, now + codeLifetimeMs);
    await retireOldCodes(ctx.store, phone, client.address, openLimit);
    // The console stands in for the text message.
    ctx.onVerificationCode(phone, code);
    return { verification_id: id, expires_in: expiresIn };
  });

  /** A failed check counts against the address; a wrong code against the code, and the number's count tells the log. */
  const failed = async (client: Client, row: VerificationRow | undefined, now: number, refusal: HttpError): Promise<HttpError> => {
    const { addressVerifies, addressWrongCodes, wrongCodeLimit, wrongCodeWindowMs, numberWrongCodes, networkShare } = ctx.identity;
    const limits = addressLimits('verify', client, addressVerifies, networkShare);
    const wrong = row !== undefined && refusal.extra.code === 'invalid-verification-code';
    if (wrong) {
      await countWrongAttempt(ctx.store, row.id);
      const perNumber = { limit: wrongCodeLimit, windowMs: wrongCodeWindowMs };
      limits.push(...addressLimits('wrong', client, addressWrongCodes, networkShare), rate(`wrong:${client.address}:${row.phone_number}`, perNumber));
      const numberKey = `wrong:${row.phone_number}`;
      await recordHits(ctx.store, [numberKey], now);
      if ((await countHits(ctx.store, numberKey, now - numberWrongCodes.windowMs)) >= numberWrongCodes.limit)
        warnings.tell(numberKey, now, numberWrongCodes.windowMs, `[identity] ${maskedNumber(row.phone_number)} looks attacked: many wrong codes`);
    }
    const taken = await takeLimits(ctx.store, limits, now);
    if (!taken.ok)
      return tooMany(wrong ? 'Too many wrong codes; try again later' : 'Too many codes were checked from here; try again later', taken.retryAfterMs);
    return refusal;
  };

  const check = (row: VerificationRow | undefined, code: string, now: number): HttpError | null => {
    if (row === undefined) return unknownId();
    if (row.used === 1 || row.expires_at <= now) return expired();
    // A code dies after its last wrong try: a new one must be asked for (no wait tells the client so).
    if (row.attempts >= ctx.identity.maxAttempts) return identityError(429, 'too-many-requests', 'Too many wrong codes; request a new code');
    return timingSafeEqual(codeHash(row.id, code), Buffer.from(row.code_hash, 'hex')) ? null : wrongCode();
  };

  app.post('/identity/verify', { schema: { body: VerifyBody, response: { 200: VerifyAnswer } } }, async (request) => {
    const { verification_id: id, code } = request.body;
    const now = ctx.now();
    if (DemoVerifications.isDemoId(id)) return verifyDemo(ctx, demo, id, code, now);
    const row = await findVerification(ctx.store, id);
    // A correct, unexpired code is taken whatever others have tried: limits count only failures.
    const refusal = check(row, code, now);
    if (refusal !== null) throw await failed(clientOf(request.ip), row, now, refusal);
    // Two checks of one code at once, even through two processes, give one token.
    if (!(await spendVerification(ctx.store, row!.id))) throw expired();
    return { id_token: signIdentityToken(ctx.keys, row!.phone_number, now), device_key: devices.issue(row!.phone_number, now) };
  });

  app.get('/identity/keys', { schema: { response: { 200: KeySetAnswer } } }, async () => publicJwks(ctx.keys) as KeySetAnswer);
}

async function verifyDemo(ctx: AppContext, demo: DemoVerifications, id: string, code: string, now: number): Promise<{ id_token: string }> {
  const expiresAt = demo.expiryOf(id);
  if (expiresAt === null) throw unknownId();
  if (expiresAt <= now) throw expired();
  if (!timingSafeEqual(Buffer.from(code), Buffer.from(ctx.demoCode.padEnd(6).slice(0, 6)))) throw wrongCode();
  // Each id verifies once, as any other number's, though its code is public.
  if (!(await spendDemoVerification(ctx.store, { id, phone: ctx.demoPhoneE164 }, now, expiresAt))) throw expired();
  return { id_token: signIdentityToken(ctx.keys, ctx.demoPhoneE164, now) };
}

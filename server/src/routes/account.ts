import type { FastifyInstance } from 'fastify';
import { checkLoginToken } from '../auth/login-token.js';
import type { ProvenNumber } from '../auth/login-token.js';
import { clientKey } from '../auth/client-key.js';
import { createSession } from '../auth/session-tokens.js';
import type { AppContext, Rate } from '../context.js';
import { takeLimits } from '../db/limits-repo.js';
import { prunePendingRegistrations, savePendingRegistration } from '../db/registrations-repo.js';
import { requireUser } from '../context.js';
import { findUserById, findUserByPhone, userMeRecord } from '../db/users.js';
import type { UserRow } from '../db/users.js';
import { HttpError, tooManyRequests, unprocessable } from '../http/errors.js';
import { bodyObject, idList } from '../http/input.js';
import { urlsFor } from '../http/urls.js';
import { charCount, isE164, isEmail, trimmedText } from '../http/validators.js';
import type { SettingRecord } from '@tunora/contract';
import { sql } from '../db/statements.js';

const ROLE = 'customer';
const EMAIL_TAKEN = 'The email has already been taken.';
const REGISTRATION_WAITING = 'A registration of this mobile number is waiting for its first sign-in; try again later.';

function limitAddress(ctx: AppContext, key: string, { limit, windowMs }: Rate, message: string): void {
  const taken = takeLimits(ctx.db, [{ key, limit, windowMs }], ctx.now());
  if (!taken.ok) throw tooManyRequests(message, taken.retryAfterMs);
}

function refuse(errors: Record<string, string[]>): HttpError {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return unprocessable(first, errors);
}

/** Accounts: the number check, registration, login with an identity token, the profile, support and settings. */
export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/settings', async () =>
    sql(ctx.db, 'SELECT id, key, value, type FROM settings ORDER BY id').all() as SettingRecord[],
  );

  // A number held by an account of another role counts as registered, so that its login reports the role.
  app.post('/api/check-user', async (request) => {
    const mobile = bodyObject(request.body).mobile_number;
    if (!isE164(mobile)) throw refuse({ mobile_number: ['The mobile number format is invalid.'] });
    // Answers would otherwise list which numbers hold accounts.
    if (mobile !== ctx.demoPhoneE164) limitAddress(ctx, `check:${clientKey(request.ip)}`, ctx.account.addressChecks, 'Too many numbers were checked from here; try again later');
    if (findUserByPhone(ctx.db, mobile) === undefined) throw refuse({ mobile_number: ['No account is registered with this mobile number.'] });
    return { message: 'The mobile number is registered' };
  });

  app.post('/api/register', async (request, reply) => {
    const body = bodyObject(request.body);
    const errors: Record<string, string[]> = {};
    const name = trimmedText(body.name, 100);
    const email = typeof body.email === 'string' ? body.email.trim() : body.email;
    if (name === null) errors.name = ['The name must be a text of 1 to 100 characters.'];
    if (!isEmail(email)) errors.email = ['The email must be a valid email address.'];
    else if (sql(ctx.db, 'SELECT 1 FROM users WHERE email = ?').get(email) !== undefined) errors.email = [EMAIL_TAKEN];
    if (!isE164(body.mobile_number)) errors.mobile_number = ['The mobile number format is invalid.'];
    else if (findUserByPhone(ctx.db, body.mobile_number) !== undefined) errors.mobile_number = ['The mobile number has already been taken.'];
    if (body.role !== ROLE) errors.role = ['The selected role is invalid.'];
    if (Object.keys(errors).length > 0) throw refuse(errors);
    const client = clientKey(request.ip);
    limitAddress(ctx, `register:${client}`, ctx.account.addressRegistrations, 'Too many registrations were sent from here; try again later');
    const now = ctx.now();
    prunePendingRegistrations(ctx.db, now - ctx.account.pendingLifetimeMs);
    // Nobody has proven this number yet: its details wait for the first login. Another client may
    // replace them only once they have waited a while, so that nobody slips theirs in mid-sign-in.
    const stored = savePendingRegistration(ctx.db, { mobileNumber: body.mobile_number as string, name: name!, email: email as string, client }, now, now - ctx.account.registrationHoldMs);
    if (!stored) throw refuse({ mobile_number: [REGISTRATION_WAITING] });
    return reply.status(201).send({ message: 'Account created' });
  });

  app.post('/api/login', async (request) => {
    const body = bodyObject(request.body);
    if (typeof body.token !== 'string' || body.token === '') throw unprocessable('The token is required', { token: ['The token is required.'] });
    const role = body.role ?? ROLE;
    if (typeof role !== 'string') throw unprocessable('The role must be a text', { role: ['The role must be a text.'] });
    const check = await checkLoginToken(body.token, ctx.keys, ctx.firebase, ctx.now());
    if (!check.ok) throw new HttpError(check.status, check.reason);
    spendIdentityToken(ctx, check.proven);
    const phone = check.proven.phoneNumber;
    const user = findUserByPhone(ctx.db, phone) ?? accountFromRegistration(ctx, phone);
    if (user === undefined) throw new HttpError(404, 'No account is registered with this mobile number');
    if (user.role !== role) throw new HttpError(403, `This mobile number is registered with another role (${user.role}); it cannot sign in as ${role.slice(0, 20)}`);
    if (user.active !== 1) throw new HttpError(403, 'This account is disabled');
    const token = createSession(ctx.db, user.id, ctx.now());
    return { token, user: userMeRecord(ctx.db, ctx.media, user, urlsFor(request)) };
  });

  app.get('/api/user', async (request) => {
    const user = findUserById(ctx.db, requireUser(request));
    if (user === undefined) throw new HttpError(401, 'Unauthenticated.');
    return userMeRecord(ctx.db, ctx.media, user, urlsFor(request));
  });

  app.put('/api/user', async (request) => {
    const viewer = requireUser(request);
    const body = bodyObject(request.body);
    if (body.categories === undefined && body.notification === undefined) {
      throw unprocessable('Nothing to update: send "categories" or "notification"');
    }
    const categories = body.categories === undefined ? undefined : idList(body.categories, 'categories');
    if (categories !== undefined && categories.some((id) => ctx.media.categories().get(id)?.scope !== 'language')) {
      throw unprocessable('Some of the categories are not music languages', { categories: ['Some of the categories are not music languages.'] });
    }
    const notification = body.notification;
    if (notification !== undefined && notification !== null && (typeof notification !== 'string' || notification.length > 2000)) {
      throw unprocessable('The notification must be a text', { notification: ['The notification must be a text.'] });
    }
    ctx.db.transaction(() => {
      if (categories !== undefined) {
        sql(ctx.db, 'DELETE FROM user_categories WHERE user_id = ?').run(viewer);
        const insert = sql(ctx.db, 'INSERT INTO user_categories (user_id, category_id, position) VALUES (?, ?, ?)');
        categories.forEach((id, i) => insert.run(viewer, id, i));
      }
      if (notification !== undefined) sql(ctx.db, 'UPDATE users SET notification = ? WHERE id = ?').run(notification, viewer);
    })();
    const user = findUserById(ctx.db, viewer);
    if (user === undefined) throw new HttpError(401, 'Unauthenticated.');
    return userMeRecord(ctx.db, ctx.media, user, urlsFor(request));
  });

  app.post('/api/support', async (request, reply) => {
    const body = bodyObject(request.body);
    const errors: Record<string, string[]> = {};
    const message = trimmedText(body.message, 5000);
    if (message === null) errors.message = ['The message must be a text of 1 to 5000 characters.'];
    if (typeof body.name !== 'string' || charCount(body.name) > 100) errors.name = ['The name must be a text of at most 100 characters.'];
    if (typeof body.email !== 'string' || charCount(body.email) > 254) errors.email = ['The email must be a text of at most 254 characters.'];
    if (Object.keys(errors).length > 0) throw refuse(errors);
    // Counted in the database: a restart starts no one afresh, and all senders together are capped too.
    const { limit, windowMs, total } = ctx.support;
    const taken = takeLimits(ctx.db, [{ key: `support:${clientKey(request.ip)}`, limit, windowMs }, { key: 'support:all', ...total }], ctx.now());
    if (!taken.ok) throw tooManyRequests('Too many support messages were sent; try again later', taken.retryAfterMs);
    sql(ctx.db, 'INSERT INTO support_messages (user_id, name, email, message, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(request.viewerId, body.name, body.email, message, ctx.now());
    return reply.status(201).send({ message: 'Thank you, we received your message' });
  });
}

/** An identity token opens one session: a second login with it is refused. */
function spendIdentityToken(ctx: AppContext, proven: ProvenNumber): void {
  const now = ctx.now();
  sql(ctx.db, 'DELETE FROM used_identity_tokens WHERE expires_at <= ?').run(now);
  const spent = sql(ctx.db, 'INSERT OR IGNORE INTO used_identity_tokens (jti, expires_at) VALUES (?, ?)').run(proven.tokenId, proven.expiresAtMs);
  if (spent.changes === 0) throw new HttpError(401, 'The identity token was already used; verify the number again');
}

/** The first login with a proven number turns its waiting registration into an account. */
function accountFromRegistration(ctx: AppContext, phone: string): UserRow | undefined {
  const pending = sql(ctx.db, 'SELECT name, email FROM pending_registrations WHERE mobile_number = ?').get(phone) as
    | { name: string; email: string }
    | undefined;
  if (pending === undefined) return undefined;
  try {
    ctx.db.transaction(() => {
      sql(ctx.db, 'INSERT INTO users (name, email, mobile_number, role, mobile_verified, active, created_at) VALUES (?, ?, ?, ?, 1, 1, ?)')
        .run(pending.name, pending.email, phone, ROLE, ctx.now());
      sql(ctx.db, 'DELETE FROM pending_registrations WHERE mobile_number = ?').run(phone);
    })();
  } catch (error) {
    // Another number proved the same e-mail address first.
    if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
    sql(ctx.db, 'DELETE FROM pending_registrations WHERE mobile_number = ?').run(phone);
    throw unprocessable(EMAIL_TAKEN, { email: [EMAIL_TAKEN] });
  }
  return findUserByPhone(ctx.db, phone);
}

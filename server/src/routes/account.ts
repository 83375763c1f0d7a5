import type { FastifyInstance } from 'fastify';
import { verifyIdentityToken } from '../auth/identity-keys.js';
import { createSession } from '../auth/session-tokens.js';
import type { AppContext } from '../context.js';
import { requireUser } from '../context.js';
import { findUserById, findUserByPhone, userMeRecord } from '../db/users.js';
import { HttpError, unprocessable } from '../http/errors.js';
import { bodyObject, idList } from '../http/input.js';
import { urlsFor } from '../http/urls.js';
import { isE164, isEmail, trimmedText } from '../http/validators.js';
import type { SettingRecord } from '../records.js';

const ROLE = 'customer';

function refuse(errors: Record<string, string[]>): HttpError {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return unprocessable(first, errors);
}

/** Accounts: the number check, registration, login with an identity token, the profile, support and settings. */
export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/settings', async () =>
    ctx.db.prepare('SELECT id, key, value, type FROM settings ORDER BY id').all() as SettingRecord[],
  );

  // A number held by an account of another role counts as registered, so that its login reports the role.
  app.post('/api/check-user', async (request) => {
    const mobile = bodyObject(request.body).mobile_number;
    if (!isE164(mobile)) throw refuse({ mobile_number: ['The mobile number format is invalid.'] });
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
    else if (ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) !== undefined) errors.email = ['The email has already been taken.'];
    if (!isE164(body.mobile_number)) errors.mobile_number = ['The mobile number format is invalid.'];
    else if (findUserByPhone(ctx.db, body.mobile_number) !== undefined) errors.mobile_number = ['The mobile number has already been taken.'];
    if (body.role !== ROLE) errors.role = ['The selected role is invalid.'];
    if (Object.keys(errors).length > 0) throw refuse(errors);
    try {
      ctx.db
        .prepare('INSERT INTO users (name, email, mobile_number, role, mobile_verified, active, created_at) VALUES (?, ?, ?, ?, 0, 1, ?)')
        .run(name, email, body.mobile_number, ROLE, ctx.now());
    } catch (error) {
      // Two registrations racing for the same number or e-mail.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw refuse({ mobile_number: ['The mobile number has already been taken.'] });
      throw error;
    }
    return reply.status(201).send({ message: 'Account created' });
  });

  app.post('/api/login', async (request) => {
    const body = bodyObject(request.body);
    if (typeof body.token !== 'string' || body.token === '') throw unprocessable('The token is required', { token: ['The token is required.'] });
    const role = body.role ?? ROLE;
    if (typeof role !== 'string') throw unprocessable('The role must be a text', { role: ['The role must be a text.'] });
    const check = verifyIdentityToken(ctx.keys, body.token, ctx.now());
    if (!check.ok) throw new HttpError(401, check.reason);
    const user = findUserByPhone(ctx.db, check.claims.sub);
    if (user === undefined) throw new HttpError(404, 'No account is registered with this mobile number');
    if (user.role !== role) throw new HttpError(403, `This mobile number is registered with another role (${user.role}); it cannot sign in as ${role.slice(0, 20)}`);
    if (user.active !== 1) throw new HttpError(403, 'This account is disabled');
    ctx.db.prepare('UPDATE users SET mobile_verified = 1 WHERE id = ?').run(user.id);
    const token = createSession(ctx.db, user.id, ctx.now());
    const fresh = findUserById(ctx.db, user.id) ?? user;
    return { token, user: userMeRecord(ctx.db, ctx.media, fresh, urlsFor(request)) };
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
        ctx.db.prepare('DELETE FROM user_categories WHERE user_id = ?').run(viewer);
        const insert = ctx.db.prepare('INSERT INTO user_categories (user_id, category_id, position) VALUES (?, ?, ?)');
        categories.forEach((id, i) => insert.run(viewer, id, i));
      }
      if (notification !== undefined) ctx.db.prepare('UPDATE users SET notification = ? WHERE id = ?').run(notification, viewer);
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
    if (typeof body.name !== 'string' || body.name.length > 100) errors.name = ['The name must be a text of at most 100 characters.'];
    if (typeof body.email !== 'string' || body.email.length > 254) errors.email = ['The email must be a text of at most 254 characters.'];
    if (Object.keys(errors).length > 0) throw refuse(errors);
    ctx.db
      .prepare('INSERT INTO support_messages (user_id, name, email, message, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(request.viewerId, body.name, body.email, message, ctx.now());
    return reply.status(201).send({ message: 'Thank you, we received your message' });
  });
}

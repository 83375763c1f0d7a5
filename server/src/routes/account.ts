import {
  AuthAnswer,
  CheckUserBody,
  LoginBody,
  MessageAnswer,
  RegisterBody,
  SettingRecord,
  SupportBody,
  UpdateUserBody,
  UserMeRecord,
} from '@tunora/contract';
import { Type } from 'typebox';
import { checkLoginToken } from '../auth/login-token.js';
import { clientKey } from '../auth/client-key.js';
import { OnceEvery, addressLimits, budgetKey, clientOf, rate } from '../auth/sign-in-limits.js';
import { createSession } from '../auth/session-tokens.js';
import type { AppContext, Rate } from '../context.js';
import { countHits, takeLimits } from '../db/limits-repo.js';
import { prunePendingRegistrations, savePendingRegistration } from '../db/registrations-repo.js';
import {
  addSupportMessage,
  emailTaken,
  findUserById,
  findUserByPhone,
  isUniqueViolation,
  openAccount,
  pendingRegistration,
  settings,
  spendIdentityToken,
  updateProfile,
} from '../db/users.js';
import type { UserRow } from '../db/users.js';
import { userMeRecord } from '../records/user-record.js';
import { HttpError, tooManyRequests, unprocessable } from '../web/errors.js';
import type { TunoraServer } from '../web/server-type.js';
import { urlsFor } from '../web/urls.js';
import { signedIn, viewerOf } from '../web/viewer.js';

const ROLE = 'customer';
const EMAIL_TAKEN = 'The email has already been taken.';
const REGISTRATION_WAITING = 'A registration of this mobile number is waiting for its first sign-in; try again later.';

/**
 * The address's limit, its IPv6 network's and the budget in all of one kind of request. The first
 * `allowance` requests of an address in its window leave the budget alone, so that a flood that
 * spends it does not shut out someone asking once or twice.
 */
async function limitRequests(ctx: AppContext, kind: string, ip: string, per: Rate, budget: Rate, message: string, allowance = 0): Promise<void> {
  const client = clientOf(ip);
  const now = ctx.now();
  const limits = addressLimits(kind, client, per, ctx.identity.networkShare);
  const light = allowance > 0 && (await countHits(ctx.store, `${kind}:${client.address}`, now - per.windowMs)) < allowance;
  if (!light) limits.push(rate(budgetKey(kind), budget));
  const taken = await takeLimits(ctx.store, limits, now);
  if (taken.ok) return;
  if (taken.key === budgetKey(kind))
    budgetWarnings.tell(taken.key, now, budget.windowMs, `[account] the budget of ${budget.limit} ${kind} requests in all is spent for now`);
  throw tooManyRequests(message, taken.retryAfterMs);
}

const budgetWarnings = new OnceEvery();

/**
 * The headline is the first message of the first field, in the order the fields were set. If both
 * the e-mail and the number are taken, registration sets email first, so the answer leads with the
 * e-mail text while the map still carries both. An empty map gives the general text. The error is
 * returned, so the caller has to throw it.
 */
function refuse(errors: Record<string, string[]>): HttpError {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return unprocessable(first, errors);
}

/** Accounts: the number check, registration, login with an identity token, the profile, support and settings. */
export function accountRoutes(app: TunoraServer, ctx: AppContext): void {
  app.get('/api/settings', { schema: { response: { 200: Type.Array(SettingRecord) } } }, async () => settings(ctx.store));

  // A number held by an account of another role counts as registered, so that its login reports the role.
  app.post('/api/check-user', { schema: { body: CheckUserBody, response: { 200: MessageAnswer } } }, async (request) => {
    const mobile = request.body.mobile_number;
    // Answers would otherwise list which numbers hold accounts.
    if (mobile !== ctx.demoPhoneE164)
      await limitRequests(
        ctx,
        'check',
        request.ip,
        ctx.account.addressChecks,
        ctx.account.checkBudget,
        'Too many numbers were checked; try again later',
        ctx.account.checkAllowance,
      );
    if ((await findUserByPhone(ctx.store, mobile)) === undefined)
      throw refuse({ mobile_number: ['No account is registered with this mobile number.'] });
    return { message: 'The mobile number is registered' };
  });

  app.post('/api/register', { schema: { body: RegisterBody, response: { 201: MessageAnswer } } }, async (request, reply) => {
    const body = request.body;
    const name = body.name.trim();
    const email = body.email.trim();
    const errors: Record<string, string[]> = {};
    if (await emailTaken(ctx.store, email)) errors.email = [EMAIL_TAKEN];
    if ((await findUserByPhone(ctx.store, body.mobile_number)) !== undefined) errors.mobile_number = ['The mobile number has already been taken.'];
    if (Object.keys(errors).length > 0) throw refuse(errors);
    const client = clientKey(request.ip);
    const { addressRegistrations, registrationBudget } = ctx.account;
    await limitRequests(ctx, 'register', request.ip, addressRegistrations, registrationBudget, 'Too many registrations were sent; try again later');
    const now = ctx.now();
    await prunePendingRegistrations(ctx.store, now - ctx.account.pendingLifetimeMs);
    // Nobody has proven this number yet: its details wait for the first login. Another client may
    // replace them only once they have waited a while, so that nobody slips theirs in mid-sign-in.
    const stored = await savePendingRegistration(
      ctx.store,
      { mobileNumber: body.mobile_number, name, email, client },
      now,
      now - ctx.account.registrationHoldMs,
    );
    if (!stored) throw refuse({ mobile_number: [REGISTRATION_WAITING] });
    return reply.status(201).send({ message: 'Account created' });
  });

  app.post('/api/login', { schema: { body: LoginBody, response: { 200: AuthAnswer } } }, async (request) => {
    const role = request.body.role ?? ROLE;
    const check = await checkLoginToken(request.body.token, ctx.keys, ctx.firebase, ctx.now());
    if (!check.ok) throw new HttpError(check.status, check.reason);
    // An identity token opens one session: a second login with it is refused.
    if (!(await spendIdentityToken(ctx.store, check.proven.tokenId, check.proven.expiresAtMs, ctx.now()))) {
      throw new HttpError(401, 'The identity token was already used; verify the number again');
    }
    const phone = check.proven.phoneNumber;
    const user = (await findUserByPhone(ctx.store, phone)) ?? (await accountFromRegistration(ctx, phone));
    if (user === undefined) throw new HttpError(404, 'No account is registered with this mobile number');
    if (user.role !== role)
      throw new HttpError(403, `This mobile number is registered with another role (${user.role}); it cannot sign in as ${role.slice(0, 20)}`);
    if (user.active !== 1) throw new HttpError(403, 'This account is disabled');
    const token = await createSession(ctx.store, user.id, ctx.now());
    return { token, user: await userMeRecord(ctx.store, ctx.media, user, urlsFor(request)) };
  });

  app.get('/api/user', { ...signedIn, schema: { response: { 200: UserMeRecord } } }, async (request) => {
    const user = await findUserById(ctx.store, viewerOf(request));
    if (user === undefined) throw new HttpError(401, 'Unauthenticated.');
    return userMeRecord(ctx.store, ctx.media, user, urlsFor(request));
  });

  app.put('/api/user', { ...signedIn, schema: { body: UpdateUserBody, response: { 200: UserMeRecord } } }, async (request) => {
    const viewer = viewerOf(request);
    const body = request.body;
    if (body.categories === undefined && body.notification === undefined) {
      throw unprocessable('Nothing to update: send "categories" or "notification"');
    }
    const categories = body.categories === undefined ? undefined : [...new Set(body.categories)];
    if (categories !== undefined && categories.some((id) => ctx.media.categories().get(id)?.scope !== 'language')) {
      throw unprocessable('Some of the categories are not music languages', { categories: ['Some of the categories are not music languages.'] });
    }
    await updateProfile(ctx.store, viewer, categories, body.notification);
    const user = await findUserById(ctx.store, viewer);
    if (user === undefined) throw new HttpError(401, 'Unauthenticated.');
    return userMeRecord(ctx.store, ctx.media, user, urlsFor(request));
  });

  app.post('/api/support', { schema: { body: SupportBody, response: { 201: MessageAnswer } } }, async (request, reply) => {
    const body = request.body;
    // Counted in the database: a restart starts no one afresh, and all senders together are capped too.
    const { limit, windowMs, total } = ctx.support;
    const taken = await takeLimits(
      ctx.store,
      [
        { key: `support:${clientKey(request.ip)}`, limit, windowMs },
        { key: 'support:all', ...total },
      ],
      ctx.now(),
    );
    if (!taken.ok) throw tooManyRequests('Too many support messages were sent; try again later', taken.retryAfterMs);
    await addSupportMessage(ctx.store, { userId: request.viewerId, name: body.name, email: body.email, text: body.message.trim() }, ctx.now());
    return reply.status(201).send({ message: 'Thank you, we received your message' });
  });
}

/** The first login with a proven number turns its waiting registration into an account. */
async function accountFromRegistration(ctx: AppContext, phone: string): Promise<UserRow | undefined> {
  const pending = await pendingRegistration(ctx.store, phone);
  if (pending === undefined) return undefined;
  try {
    await openAccount(ctx.store, pending, phone, ROLE, ctx.now());
  } catch (error) {
    // Another login with this number opened the account a moment before: it is the one to use.
    // An e-mail address given at registration is not the account's own, so it clashes with none.
    if (!isUniqueViolation(error)) throw error;
  }
  return findUserByPhone(ctx.store, phone);
}

/*
 * Announces an account's successful writes on the event bus, so that its other devices can follow
 * them. A table keyed by method and route pattern turns a request and its answer into a kind and a
 * payload; a hook on outgoing answers looks up the entry, adds the sending device's id and
 * publishes. The answer's body passes through unchanged whether or not anything is announced.
 */
import type { AccountEventKind } from '@tunora/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EventBus } from '../db/event-bus.js';

/**
 * Anchored at both ends, so the whole header must fit: "phone-01" with its 8 characters passes,
 * "tablet" with 6 does not and the event carries null instead.
 */
const DEVICE_ID = /^[A-Za-z0-9_-]{8,64}$/;

type Change = { kind: AccountEventKind; payload: Record<string, unknown> };
/**
 * Runs outside the try block around publishing, so an entry has to cope with absent fields itself,
 * hence the fallbacks to null or an empty list.
 */
type Describe = (request: FastifyRequest, answer: Record<string, unknown>) => Change;

/**
 * Route parameters arrive as text, so "42" becomes 42. Use it only for routes with an :id, as a
 * missing one gives NaN.
 */
const id = (request: FastifyRequest) => Number((request.params as { id?: string }).id);
const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;

// The writes other devices of the account follow, by route, and what each tells them.
const CHANGES: Record<string, Describe> = {
  'POST /api/media/favourites/:id': (request, answer) => ({
    kind: 'favourite',
    payload: { media_id: id(request), is_favourite: answer.is_favourite === true },
  }),
  'PUT /api/media/favourites/:id': (request, answer) => ({
    kind: 'favourite',
    payload: { media_id: id(request), is_favourite: answer.is_favourite === true },
  }),
  'PUT /api/media/playlists/:id/media/:media_id': (request) => ({ kind: 'playlists', payload: { change: 'songs', playlist_id: id(request) } }),
  'PUT /api/media/author/:id/follow': (request) => ({ kind: 'follows', payload: { author_ids: [id(request)] } }),
  'POST /api/media/author/preferences': (request) => ({ kind: 'follows', payload: { author_ids: body(request).authors ?? [] } }),
  'POST /api/media/playlists': (_request, answer) => ({ kind: 'playlists', payload: { change: 'created', playlist_id: answer.id ?? null } }),
  'POST /api/media/playlists/:id': (request) => ({ kind: 'playlists', payload: { change: 'songs', playlist_id: id(request) } }),
  'PUT /api/media/playlists/:id': (request) => ({ kind: 'playlists', payload: { change: 'renamed', playlist_id: id(request) } }),
  'PATCH /api/media/playlists/:id': (request) => ({ kind: 'playlists', payload: { change: 'renamed', playlist_id: id(request) } }),
  'DELETE /api/media/playlists/:id': (request) => ({ kind: 'playlists', payload: { change: 'deleted', playlist_id: id(request) } }),
  'PUT /api/user': () => ({ kind: 'preferences', payload: {} }),
  'POST /api/me/history': () => ({ kind: 'history', payload: {} }),
  'DELETE /api/me/history': () => ({ kind: 'history', payload: {} }),
  'PUT /api/me/history/settings': () => ({ kind: 'history', payload: {} }),
  'PUT /api/me/listening': (request) => ({ kind: 'listening', payload: { device_id: body(request).device_id ?? null } }),
};

/**
 * The hook sees the answer already serialized, so its fields have to be parsed back. A stream, a
 * buffer, broken JSON or a bare null gives an empty object, from which is_favourite reads as false
 * and a created playlist's id as null.
 */
function answerOf(payload: unknown): Record<string, unknown> {
  if (typeof payload !== 'string') return {};
  try {
    const value: unknown = JSON.parse(payload);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Every write that another device of the account should follow is put on the account's event stream once it has succeeded. */
export function installAccountChanges(app: FastifyInstance, events: EventBus, log: (line: string) => void): void {
  // Publishing is awaited here, so the client gets its answer only after the attempt has ended.
  app.addHook('onSend', async (request, reply, payload) => {
    const viewer = request.viewerId;
    // Without a viewer there is no account to tell, and an answer marked as replayed would
    // announce the same write twice.
    if (viewer === null || reply.statusCode >= 300 || reply.getHeader('idempotent-replayed') !== undefined) return payload;
    // Looks up the route's pattern, not the address requested: a PUT to /api/media/playlists/7 is
    // found under :id. Keys must therefore repeat the registered route exactly, parameter names
    // included, or the write goes unannounced.
    const describe = CHANGES[`${request.method} ${request.routeOptions.url ?? ''}`];
    if (describe === undefined) return payload;
    const header = request.headers['x-device-id'];
    const deviceId = typeof header === 'string' && DEVICE_ID.test(header) ? header : null;
    const change = describe(request, answerOf(payload));
    try {
      await events.publish(viewer, change.kind, deviceId, change.payload);
    } catch (error) {
      // The write has already succeeded, so a failed announcement is logged and must not turn the
      // answer into an error.
      log(`[events] a change was not announced: ${error instanceof Error ? error.message : String(error)}`);
    }
    return payload;
  });
}

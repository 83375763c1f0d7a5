/*
 * Keeps the viewer's play history and the queue saved last, all behind sign-in. A play must pass
 * the time range, the media lookup and the pause setting, in that order, before it is recorded.
 * History rows and the queue hold media ids, and the records are loaded when the answer is built,
 * so both reads have to cope with ids that no longer give a record. Pausing affects only new
 * plays; the history can still be read and cleared.
 */
import {
  HistoryEntry,
  HistoryQuery,
  HistorySettings,
  ListeningAnswer,
  ListeningBody,
  MessageAnswer,
  Paged,
  PlayAnswer,
  PlayBody,
} from '@tunora/contract';
import type { AppContext } from '../context.js';
import { mediaExists } from '../db/catalogue-repo.js';
import { clearHistory, historyPaused, loadQueue, playPage, recordPlay, saveQueue, setHistoryPaused } from '../db/listening-repo.js';
import { unprocessable } from '../web/errors.js';
import { offsetOf, paged, pageRequest } from '../web/paging.js';
import type { TunoraServer } from '../web/server-type.js';
import { urlsFor } from '../web/urls.js';
import { signedIn, viewerOf } from '../web/viewer.js';

// A play sent later from an outbox may be this old; one from the future is a clock gone wrong.
const OLDEST_PLAY_MS = 30 * 24 * 3600_000;
/**
 * Leeway for a device whose clock runs a little ahead; without it, a play stamped ten seconds into
 * the future would be refused.
 */
const CLOCK_SKEW_MS = 5 * 60_000;

/** What the account played, and the queue it left last, so that another device can go on with it. */
export function listeningRoutes(app: TunoraServer, ctx: AppContext): void {
  app.post('/api/me/history', { ...signedIn, schema: { body: PlayBody, response: { 200: PlayAnswer, 201: PlayAnswer } } }, async (request, reply) => {
    const viewer = viewerOf(request);
    const now = ctx.now();
    // Without a played_at the server's own time is used, which is within the range by definition.
    const playedAt = request.body.played_at ?? now;
    // Both ends are inclusive: a play stamped exactly five minutes ahead is accepted, and one a
    // millisecond later is refused.
    if (playedAt > now + CLOCK_SKEW_MS || playedAt < now - OLDEST_PLAY_MS) {
      throw unprocessable('The played_at must be within the last 30 days', { played_at: ['The played_at must be within the last 30 days.'] });
    }
    if (!(await mediaExists(ctx.store, request.body.media_id))) {
      throw unprocessable('No such media item', { media_id: ['No such media item.'] });
    }
    // Checked after the validation, so a bad request fails even while the history is paused. A
    // paused history is not an error: the answer is 200 with recorded false, against 201 for a
    // stored play.
    if (await historyPaused(ctx.store, viewer)) return { recorded: false };
    await recordPlay(ctx.store, viewer, request.body.media_id, playedAt);
    return reply.status(201).send({ recorded: true });
  });

  app.get('/api/me/history', { ...signedIn, schema: { querystring: HistoryQuery, response: { 200: Paged(HistoryEntry) } } }, async (request) => {
    const viewer = viewerOf(request);
    const urls = urlsFor(request);
    const page = pageRequest(request.query, urls.api('me/history'));
    // The comparison is exact, so an empty value or "FALSE" counts as on here; only an absent
    // parameter, "0" and "false" are off.
    const distinct = request.query.distinct !== undefined && request.query.distinct !== '0' && request.query.distinct !== 'false';
    const { rows, total } = await playPage(ctx.store, viewer, distinct, page.perPage, offsetOf(page));
    const records = await ctx.media.load(
      rows.map((r) => r.media_id),
      viewer,
      urls,
    );
    // Several plays can name the same song, so each row finds its record by id instead of relying
    // on the two lists matching by position.
    const byId = new Map(records.map((r) => [r.id, r]));
    const data = rows.flatMap((r) => {
      const media = byId.get(r.media_id);
      // A play whose record did not load is dropped, but the total is left alone: ten rows with
      // one record missing give nine entries under the same total.
      return media === undefined ? [] : [{ id: r.id, played_at: r.played_at, media }];
    });
    return paged(page, data, total);
  });

  app.delete('/api/me/history', { ...signedIn, schema: { response: { 200: MessageAnswer } } }, async (request) => {
    await clearHistory(ctx.store, viewerOf(request));
    return { message: 'Listening history cleared' };
  });

  app.get('/api/me/history/settings', { ...signedIn, schema: { response: { 200: HistorySettings } } }, async (request) => ({
    paused: await historyPaused(ctx.store, viewerOf(request)),
  }));

  app.put('/api/me/history/settings', { ...signedIn, schema: { body: HistorySettings, response: { 200: HistorySettings } } }, async (request) => {
    await setHistoryPaused(ctx.store, viewerOf(request), request.body.paused, ctx.now());
    return { paused: request.body.paused };
  });

  app.put('/api/me/listening', { ...signedIn, schema: { body: ListeningBody, response: { 200: MessageAnswer } } }, async (request) => {
    const { media_ids, index, position_ms, device, device_id } = request.body;
    // With three ids, index 2 is accepted and 3 is refused. An empty list is refused with any
    // index from 0 up, since 0 >= 0.
    if (index >= media_ids.length) throw unprocessable('The index must point into media_ids', { index: ['The index must point into media_ids.'] });
    // The time comes from the server, so saves from devices with differing clocks stay comparable.
    await saveQueue(ctx.store, viewerOf(request), { media_ids, index, position_ms, device: device.trim(), device_id, updated_at: ctx.now() });
    return { message: 'Listening state saved' };
  });

  app.get('/api/me/listening', { ...signedIn, schema: { response: { 200: ListeningAnswer } } }, async (request) => {
    const viewer = viewerOf(request);
    const queue = await loadQueue(ctx.store, viewer);
    if (queue === null) return { data: null };
    const media = await ctx.media.load(queue.media_ids, viewer, urlsFor(request));
    // Songs removed from the catalogue since drop out; the index follows the song it pointed at.
    const current = queue.media_ids[queue.index];
    // The song is found again by id, since removals shift positions: ids 5, 7, 9 with index 2
    // become 5, 9 with index 1 once 7 is gone. If 9 itself is gone, findIndex gives -1 and the
    // index falls back to 0.
    const index = Math.max(
      0,
      media.findIndex((m) => m.id === current),
    );
    // When no song is left, index 0 would point at nothing, so the answer is the same as for a
    // queue that was never saved.
    if (media.length === 0) return { data: null };
    return { data: { index, position_ms: queue.position_ms, device: queue.device, device_id: queue.device_id, updated_at: queue.updated_at, media } };
  });
}

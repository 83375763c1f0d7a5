/*
 * Answers the requests under /media/: live HLS radio, endless MP3 radio, and stored files, covers
 * among them. A channel's recordings are finite, so the playlist numbers its segments by the clock
 * and the segment route maps a number back to a recording by remainder, then repacks its MP3
 * frames as MPEG-TS. Routes that need sound first wait for ctx.audioReady, while the playlist and
 * the images do not. Segment counts are remembered for the life of the process.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { framesToSeconds, mp3Frames, SAMPLES_PER_FRAME } from '../seed/audio/mp3.js';
import { SAMPLE_RATE } from '../seed/audio/synth.js';
import { mp3FramesToTs } from '../web/mpeg-ts.js';
import { COVER_SIZE, COVER_WIDTHS, type CoverFormat, type CoverWidth } from '../seed/artwork/cover-raster.js';
import { RADIO_CHANNELS } from '../seed/catalogue-names.js';
import { segmentFile } from '../seed/seed-media.js';
import { FRAMES_PER_SEGMENT } from '../seed/seed-plan.js';
import { HttpError, notFound } from '../web/errors.js';
import { liveMp3Stream, ProgrammeShelf, realClock } from '../web/live-mp3.js';
import { safeJoin, sendFile } from '../web/send-file.js';

const SEGMENT_SECONDS = framesToSeconds(FRAMES_PER_SEGMENT);
const LIVE_WINDOW = 4;
// Segment numbers count from a fixed instant, so the live position survives restarts.
const LIVE_EPOCH_MS = Date.UTC(2024, 0, 1);
const MEDIA_CACHE = 'public, max-age=86400';

/**
 * Nothing is stored between calls: the window follows from the time alone. When the current
 * segment is 100, first is 97 and the list holds live-97.ts to live-100.ts. The media sequence
 * must equal the first number listed, because players use it to match one reload of the playlist
 * with the next.
 */
function livePlaylist(nowMs: number): string {
  const current = Math.floor((nowMs - LIVE_EPOCH_MS) / (SEGMENT_SECONDS * 1000));
  const first = Math.max(0, current - LIVE_WINDOW + 1);
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${Math.ceil(SEGMENT_SECONDS)}`, `#EXT-X-MEDIA-SEQUENCE:${first}`];
  for (let n = first; n <= current; n++) lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(5)},`, `live-${n}.ts`);
  return `${lines.join('\n')}\n`;
}

/** Generated audio, HLS radio and artwork under /media/. */
export function mediaFileRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Each channel belongs to the routes of its own stream kind. Checking a slug against these sets
  // also keeps unknown names from reaching the disk paths built below.
  const hlsSlugs = new Set(RADIO_CHANNELS.filter((c) => c.stream === 'hls').map((c) => c.slug));
  const mp3Slugs = new Set(RADIO_CHANNELS.filter((c) => c.stream === 'mp3').map((c) => c.slug));
  const programmes = new ProgrammeShelf();
  const waitForAudio = async (): Promise<void> => {
    try {
      await ctx.audioReady;
    } catch {
      // A failed generation answers 503 for audio only; covers are still served.
      throw new HttpError(503, 'The demo audio could not be generated');
    }
  };

  app.get('/media/radio/:slug/live.m3u8', async (request, reply) => {
    const { slug } = request.params as { slug: string };
    if (!hlsSlugs.has(slug)) throw notFound('No such radio channel');
    return reply.header('Content-Type', 'application/vnd.apple.mpegurl').header('Cache-Control', 'no-cache').send(livePlaylist(ctx.now()));
  });

  app.get('/media/radio/:slug/:segment', async (request, reply) => {
    const { slug, segment } = request.params as { slug: string; segment: string };
    // Twelve digits at most keep the number exact as a JavaScript number, which the remainder in
    // readSegment relies on.
    const match = /^live-(\d{1,12})\.ts$/.exec(segment);
    if (!hlsSlugs.has(slug) || match === null) throw notFound('No such segment');
    await waitForAudio();
    const sequence = Number(match[1]);
    const bytes = await readSegment(ctx.mediaDir, slug, sequence);
    if (bytes === null) throw notFound('No such segment');
    const frames = mp3Frames(bytes).map((f) => bytes.subarray(f.start, f.end));
    // Timestamps follow the segment number, so consecutive segments line up for the player.
    const startPts = 90000 + sequence * SEGMENT_SECONDS * 90000;
    // The last argument is the length of a frame on the 90 kHz MPEG clock: 576 samples at 22.05
    // kHz last about 2351 ticks.
    return reply
      .header('Content-Type', 'video/mp2t')
      .header('Cache-Control', MEDIA_CACHE)
      .send(mp3FramesToTs(frames, startPts, (SAMPLES_PER_FRAME * 90000) / SAMPLE_RATE));
  });

  // A plain channel is an endless MP3 broadcast of its programme, not a file to seek in.
  app.get('/media/radio/:slug.mp3', async (request, reply) => {
    const { slug } = request.params as { slug: string };
    if (!mp3Slugs.has(slug)) throw notFound('No such radio channel');
    await waitForAudio();
    const programme = await programmes.get(join(ctx.mediaDir, 'radio', `${slug}.mp3`));
    if (programme === null) throw notFound('No such radio channel');
    reply.header('Content-Type', 'audio/mpeg').header('Cache-Control', 'no-store').header('Accept-Ranges', 'none');
    // HEAD gets the headers alone; it must return before the stream is made, since that has no
    // end.
    if (request.method === 'HEAD') return reply.send();
    const stream = liveMp3Stream(programme, { now: ctx.now, sleep: realClock.sleep });
    // The broadcast does not finish by itself, so the close of the request has to stop it.
    request.raw.once('close', () => stream.destroy());
    return reply.send(stream);
  });

  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = (request.params as { '*': string })['*'];
    const isImage = path.startsWith('images/');
    if (!isImage) await waitForAudio();
    const query = request.query as { w?: unknown; f?: unknown };
    const width = isImage ? coverWidth(query.w) : COVER_SIZE;
    const format = isImage ? coverFormat(query.f) : 'jpeg';
    const safe = safeJoin(ctx.mediaDir, path);
    // The cover store looks a missing cover up by its catalogue path, which uses forward slashes,
    // hence the change of separator. It may paint the cover before answering, and a null from it
    // or from safeJoin ends as a 404.
    const file = safe !== null && isImage ? await ctx.covers.file(relative(ctx.mediaDir, safe).split(sep).join('/'), width, format) : safe;
    const sent = file === null ? null : await sendFile(request, reply, file, { cacheControl: MEDIA_CACHE, throttle: ctx.mediaThrottle });
    if (sent === null) throw notFound('No such media file');
    return sent;
  };
  app.get('/media/*', serve);
}

/** The width a cover is asked for with "?w=", the full size without it. */
function coverWidth(raw: unknown): CoverWidth {
  if (raw === undefined) return COVER_SIZE;
  // Compared as text, so "256" matches but "0256" or a repeated parameter is refused.
  const width = COVER_WIDTHS.find((w) => String(w) === raw);
  if (width === undefined) throw new HttpError(400, `A cover's width is one of ${COVER_WIDTHS.join(', ')}`);
  return width;
}

/** The format a cover is asked for with "?f=", JPEG without it. */
function coverFormat(raw: unknown): CoverFormat {
  if (raw === undefined || raw === 'jpeg') return 'jpeg';
  if (raw === 'webp') return 'webp';
  throw new HttpError(400, "A cover's format is jpeg or webp");
}

/**
 * Keyed by media folder and slug. A count is not refreshed once found, so recordings added later
 * are not played until a restart.
 */
const segmentCounts = new Map<string, number>();

/** Live segment n plays the channel's recorded segments in a loop. */
async function readSegment(mediaDir: string, slug: string, sequence: number): Promise<Buffer | null> {
  const key = `${mediaDir}|${slug}`;
  let count = segmentCounts.get(key);
  if (count === undefined) {
    const names = await readdir(join(mediaDir, 'radio', slug)).catch(() => [] as string[]);
    count = names.filter((n) => /^seg-\d+\.mp3$/.test(n)).length;
    // Zero is not remembered, so a folder that is empty or unreadable now is read again at the
    // next request.
    if (count === 0) return null;
    segmentCounts.set(key, count);
  }
  // With 10 recordings, sequence 47 plays index 7 and sequence 50 starts over at 0.
  return readFile(join(mediaDir, segmentFile(slug, sequence % count)));
}

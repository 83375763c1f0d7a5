/*
 * Answers GET requests for filtered pages of media and for the category list. A media request goes
 * from query text to a filter, then to one page of ids with the total, then to encoded records and
 * the viewer's marks, which are joined into the body. The ETag is built from the ids, the marks
 * and the page data, so it can only be worked out after all three. Categories are taken whole from
 * ctx.media, then filtered and sliced here.
 */
import { CategoriesQuery, CategoryRecord, MediaQuery, MediaRecord, Paged } from '@tunora/contract';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { findMediaIds } from '../db/catalogue-repo.js';
import type { MediaFilter } from '../db/catalogue-repo.js';
import { categoryRecord } from '../records/record-builders.js';
import { pageJson } from '../web/page-bytes.js';
import { offsetOf, paged, pageRequest } from '../web/paging.js';
import type { TunoraServer } from '../web/server-type.js';
import { urlsFor } from '../web/urls.js';
import { mediaKind } from '../web/input.js';

/**
 * An absent and an empty parameter both mean "no filter". Without the check for '', Number('')
 * would give 0 and the list would be filtered by id 0.
 */
function id(text: string | undefined): number | undefined {
  return text === undefined || text === '' ? undefined : Number(text);
}

/**
 * Absent, empty, "0" and "false" in any letter case are off; any other text is on, so "FALSE" is
 * off but "no" is on.
 */
function flag(text: string | undefined): boolean {
  return text !== undefined && text !== '' && text !== '0' && text.toLowerCase() !== 'false';
}

function mediaFilter(query: MediaQuery): MediaFilter {
  // The first flag that is on wins: "recommended=0&popular=1&recent=1" gives 'popular', and no
  // flag at all gives 'catalogue'.
  const order = flag(query.recommended) ? 'recommended' : flag(query.popular) ? 'popular' : flag(query.recent) ? 'recent' : 'catalogue';
  return {
    kind: mediaKind(query.category),
    genre: id(query.genre),
    mood: id(query.mood),
    author: id(query.author),
    parent: id(query.parent),
    search: query.search,
    order,
  };
}

/** Media lists with their filters, and the category lists. */
export function catalogueRoutes(app: TunoraServer, ctx: AppContext): void {
  app.get('/api/media', { schema: { querystring: MediaQuery, response: { 200: Paged(MediaRecord) } } }, async (request, reply) => {
    const urls = urlsFor(request);
    const page = pageRequest(request.query, urls.api('media'));
    const { ids, total } = await findMediaIds(
      ctx.store,
      mediaFilter(request.query),
      request.viewerId,
      page.perPage,
      offsetOf(page),
      ctx.media.totals,
    );
    // Assembled from each record's bytes, kept while the data they show stays the same, and the viewer's likes and follows.
    const answers = app.answerCache;
    const records = await ctx.media.encoded(ids, urls, answers.records, answers.keeps(request.answerVersion));
    const marks = await ctx.media.marks(records, request.viewerId);
    const meta = paged(page, records, total).meta;
    // Named by what it is made of rather than hashed whole, while the kept records are the ones it shows;
    // a page made so before is sent as it was.
    const tag = answers.keeps(request.answerVersion)
      ? answers.pageTag([urls.origin, ids.join(','), [...marks.liked].join(','), [...marks.followed].join(','), JSON.stringify(meta)])
      : null;
    if (tag !== null) reply.header('ETag', tag);
    // Kept bytes are looked up only under a tag; with no tag, or nothing kept under it, the page
    // is joined from the records.
    const body = (tag === null ? undefined : answers.pageBytes(tag)) ?? pageJson(records, meta, marks);
    return (reply as FastifyReply).type('application/json; charset=utf-8').send(body);
  });

  const categoryLists = Type.Union([Type.Array(CategoryRecord), Paged(CategoryRecord)]);
  app.get('/api/categories', { schema: { querystring: CategoriesQuery, response: { 200: categoryLists } } }, async (request) => {
    const urls = urlsFor(request);
    const scope = request.query.scope;
    const all = [...ctx.media.categories().values()]
      .filter((c) => scope === undefined || scope === '' || c.scope === scope)
      .map((c) => categoryRecord(c, urls));
    // Only the exact text "0" gives the bare array, which is why the response schema is a union.
    if (request.query.pagination === '0') return all;
    const page = pageRequest(request.query, urls.api('categories'));
    // With an offset of 40 and 20 per page this is slice(40, 60). An offset past the end gives an
    // empty page, while the total still counts every match.
    return paged(page, all.slice(offsetOf(page), offsetOf(page) + page.perPage), all.length);
  });
}

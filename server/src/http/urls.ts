import type { FastifyRequest } from 'fastify';

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Builds absolute addresses from the request's own host, so records work on any port. */
export interface UrlBuilder {
  origin: string;
  media(path: string): string;
  api(path: string): string;
}

export function urlsFor(request: FastifyRequest): UrlBuilder {
  const forwarded = request.headers['x-forwarded-proto'];
  const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim().toLowerCase();
  const proto = first === 'https' || first === 'http' ? first : request.protocol;
  const rawHost = request.headers.host ?? '';
  const host = HOST_PATTERN.test(rawHost) ? rawHost : 'localhost';
  const origin = `${proto}://${host}`;
  return {
    origin,
    media: (path) => `${origin}/media/${path}`,
    api: (path) => `${origin}/api/${path}`,
  };
}

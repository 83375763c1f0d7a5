import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors.js';

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Builds absolute addresses from the configured public origin, or else the request's own host, so records work on any port. */
export interface UrlBuilder {
  origin: string;
  media(path: string): string;
  api(path: string): string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin every absolute address in answers starts with; null takes each request's host. */
    publicOrigin: string | null;
  }
}

/** The origin of an address such as "https://music.example.com", or an error naming what is wrong. */
export function parsePublicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The public origin must be an address such as https://music.example.com, got "${text}"`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.pathname !== '/' || url.search !== '' || url.username !== '') {
    throw new Error(`The public origin must be a scheme and a host only, got "${text}"`);
  }
  return url.origin;
}

/**
 * Sets where absolute addresses point and refuses requests that name two hosts.
 * Forwarded headers count only when Fastify was told to trust the proxy they came from
 * (its `trustProxy`), which is what `request.protocol` and `request.host` follow.
 */
export function installOrigins(app: FastifyInstance, publicOrigin: string | null): void {
  app.decorate('publicOrigin', publicOrigin);
  app.addHook('onRequest', async (request) => {
    const raw = request.raw.rawHeaders;
    let hosts = 0;
    for (let i = 0; i < raw.length; i += 2) if (raw[i]!.toLowerCase() === 'host') hosts++;
    if (hosts > 1) throw new HttpError(400, 'The request names more than one host');
  });
}

export function urlsFor(request: FastifyRequest): UrlBuilder {
  const origin = request.server.publicOrigin ?? requestOrigin(request);
  return {
    origin,
    media: (path) => `${origin}/media/${path}`,
    api: (path) => `${origin}/api/${path}`,
  };
}

function requestOrigin(request: FastifyRequest): string {
  const proto = request.protocol === 'https' ? 'https' : 'http';
  const host = request.host;
  return `${proto}://${HOST_PATTERN.test(host) ? host : 'localhost'}`;
}

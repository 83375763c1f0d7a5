import type { FastifyRequest } from 'fastify';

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

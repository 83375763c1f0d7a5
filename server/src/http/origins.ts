import type { FastifyInstance } from 'fastify';
import { HttpError } from '../web/errors.js';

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

import type { FastifyInstance } from 'fastify';

const FORWARDING = ['x-forwarded-for', 'x-forwarded-proto', 'x-forwarded-host', 'forwarded'];

/**
 * Says once, in the log, that requests arrive with forwarding headers from an address the server
 * does not trust: behind a balancer that is not in TUNORA_TRUSTED_PROXIES, every listener counts
 * as the balancer for the limits and the connection cap.
 */
export function installForwardingCheck(app: FastifyInstance): void {
  let told = false;
  app.addHook('onRequest', async (request) => {
    if (told || !FORWARDING.some((name) => request.headers[name] !== undefined)) return;
    // A trusted proxy's request takes the client address it forwards for.
    const direct = request.socket.remoteAddress;
    if (request.ip !== direct || (request.ips?.length ?? 0) > 1) return;
    told = true;
    request.log.warn(
      { from: direct },
      `Requests carry X-Forwarded-* headers from ${direct ?? 'an unknown address'}, which is not trusted: ` +
        'set TUNORA_TRUSTED_PROXIES to the address of the proxy or balancer, or every listener behind it counts as one client',
    );
  });
}

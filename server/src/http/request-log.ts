import type { FastifyInstance } from 'fastify';

/** One short line per request on stderr (method, path, status, time); never headers or bodies. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    process.stderr.write(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms\n`);
  });
}

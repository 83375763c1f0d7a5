/*
 * Answers each request that no other route matched. Backend paths and methods other than GET and
 * HEAD get a JSON 404; the rest is looked up in the built client, and a path without a file
 * extension ends at index.html so that the client can route it.
 */
import { existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { safeJoin, sendFile } from '../web/send-file.js';

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Tunora</title></head>
<body><h1>Tunora</h1><p>The app is not built yet. Run <code>npm run build</code> (or <code>npm start</code>) and reload.</p>
<p>The backend is running: try <a href="/api/settings">/api/settings</a>.</p></body></html>`;

const BACKEND_PREFIXES = ['/api/', '/media/', '/identity/'];

/** The built client at "/", with the app's own paths falling back to index.html. */
export function appFileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    // The second test catches a prefix without its slash: "/api" is a backend path, while
    // "/apiary" is not.
    const isBackend = BACKEND_PREFIXES.some((prefix) => path.startsWith(prefix) || `${path}/` === prefix);
    if (isBackend || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.status(404).send({ message: `No route for ${request.method} ${path.slice(0, 200)}` });
    }
    const dist = ctx.appDist;
    // Looked up on every request, so a build that finishes while the server runs is served without
    // a restart.
    if (dist === null || !existsSync(join(dist, 'index.html'))) {
      return reply
        .status(path === '/' ? 200 : 404)
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(NOT_BUILT);
    }
    const file = path === '/' ? null : safeJoin(dist, path);
    if (file !== null) {
      // Hashed build output never changes under the same name; everything else is checked on each load.
      const cacheControl = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
      const sent = await sendFile(request, reply, file, { cacheControl, precompressed: true });
      // Null means nothing was sent, so the reply is still free for the fallbacks below.
      if (sent !== null) return sent;
    }
    // A missing "/assets/app.js" must fail plainly; index.html in its place would reach the
    // browser as a script. "/library/12" has no extension and goes on to index.html.
    if (extname(path) !== '' && path !== '/index.html') {
      return reply.status(404).type('text/plain; charset=utf-8').send('Not found');
    }
    const index = await sendFile(request, reply, join(dist, 'index.html'), { cacheControl: 'no-cache', precompressed: true });
    return index ?? reply.status(404).send({ message: 'Not found' });
  });
}

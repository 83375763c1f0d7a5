// `npm run dev`: the app's Vite dev server (hot reload, React StrictMode) in front of
// a reference server it starts on a free port, with the same data folder as `npm start`.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createServer } from 'vite';
import { ROOT } from './build-stamp.mjs';

// The dev script's own settings are not the server's, which refuses settings it does not know.
function serverEnv() {
  const { TUNORA_API_PORT: _api, TUNORA_DEV_PORT: _dev, ...rest } = process.env;
  return rest;
}

function startReferenceServer() {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: join(ROOT, 'server'),
    env: { NODE_ENV: 'development', ...serverEnv(), PORT: process.env.TUNORA_API_PORT ?? '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      // Its own address serves only the API and media here (the app is not built): the dev server's is the one to open.
      const lines = chunk.toString().replace(/^.*(Tunora is running at|Server listening at) .*$\n?/gm, '');
      if (lines !== '') process.stdout.write(lines);
      const match = /Tunora is running at http:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) resolve({ child, origin: `http://127.0.0.1:${match[1]}` });
    });
    child.once('exit', (code) => reject(new Error(`The reference server exited with ${code}`)));
  });
}

const { child, origin } = await startReferenceServer();
// The Host header goes through unchanged, so the addresses of covers and audio the API hands out
// are on the dev server's origin (the browser refuses them from another site) and come back here.
const forward = { target: origin, changeOrigin: false };
const vite = await createServer({
  root: join(ROOT, 'app'),
  configFile: join(ROOT, 'app/vite.config.ts'),
  server: {
    ...(process.env.TUNORA_DEV_PORT === undefined ? {} : { port: Number(process.env.TUNORA_DEV_PORT) }),
    proxy: { '/api': forward, '/media': forward, '/identity': forward },
  },
});
await vite.listen();
const address = vite.resolvedUrls?.local[0] ?? `http://localhost:${vite.config.server.port}/`;
console.log(`\nTunora (development) is running at ${address}`);

const stop = async () => {
  await vite.close();
  child.kill('SIGTERM');
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop().then(() => process.exit(0)));
child.on('exit', (code) => {
  console.error(`The reference server stopped (${code}); stopping the dev server.`);
  void vite.close().then(() => process.exit(code ?? 1));
});

// `npm run dev`: the app's Vite dev server (hot reload, React StrictMode) in front of
// a reference server it starts on a free port, with the same data folder as `npm start`.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createServer } from 'vite';
import { ROOT } from './build-stamp.mjs';

function startReferenceServer() {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: join(ROOT, 'server'),
    env: { NODE_ENV: 'development', ...process.env, PORT: process.env.TUNORA_API_PORT ?? '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk.toString();
      const match = /Tunora is running at http:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) resolve({ child, origin: `http://127.0.0.1:${match[1]}` });
    });
    child.once('exit', (code) => reject(new Error(`The reference server exited with ${code}`)));
  });
}

const { child, origin } = await startReferenceServer();
const vite = await createServer({
  root: join(ROOT, 'app'),
  configFile: join(ROOT, 'app/vite.config.ts'),
  server: { proxy: { '/api': origin, '/media': origin, '/identity': origin } },
});
await vite.listen();
console.log(`\nThe app's dev server proxies /api, /media and /identity to the reference server at ${origin}`);
vite.printUrls();

const stop = async () => {
  await vite.close();
  child.kill('SIGTERM');
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop().then(() => process.exit(0)));
child.on('exit', (code) => {
  console.error(`The reference server stopped (${code}); stopping the dev server.`);
  void vite.close().then(() => process.exit(code ?? 1));
});

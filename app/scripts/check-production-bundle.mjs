// Fails when a production build holds test code or source maps, or the Firebase SDK without a Firebase configuration.
// Usage: node app/scripts/check-production-bundle.mjs [dist folder]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const dist = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '../dist'));

// Names the e2e hooks and test seams put on the page; a minifier keeps them
// because they are property names or strings.
const TEST_NAMES = ['__tunora', '__readMediaData', '__playbackReady', 'newRepo', 'resetForTests', 'withPlayer', 'resetLocalDataLayer'];

// Endpoints only the Firebase SDK calls: a build without a Firebase configuration must not carry it.
const FIREBASE_MARKERS = process.env.VITE_FIREBASE_CONFIG ? [] : ['identitytoolkit.googleapis.com', 'securetoken.googleapis.com'];

function filesOf(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesOf(path) : [path];
  });
}

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No build in ${dist}: run the production build first`);
  process.exit(1);
}
const problems = [];
for (const file of filesOf(dist)) {
  const name = relative(dist, file);
  if (file.endsWith('.map')) problems.push(`${name}: a source map`);
  if (!/\.(js|mjs|html)$/.test(file)) continue;
  const text = readFileSync(file, 'utf8');
  if (text.includes('sourceMappingURL=')) problems.push(`${name}: points to a source map`);
  for (const test of TEST_NAMES) if (text.includes(test)) problems.push(`${name}: holds "${test}"`);
  for (const marker of FIREBASE_MARKERS) if (text.includes(marker)) problems.push(`${name}: holds the Firebase SDK ("${marker}")`);
}
if (problems.length > 0) {
  console.error(`The production build in ${dist} is not clean:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`Production build clean: no test hooks, no source maps${FIREBASE_MARKERS.length ? ', no Firebase SDK' : ''} (${dist})`);

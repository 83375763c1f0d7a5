// Import rules of the client: one-way layers and no runtime cycles.
// Run with `npm run check:layers` (part of `npm test`).
import { fileURLToPath } from 'node:url';

const SRC = '^app/src/';
// Test code: tests, fixtures, the platform fakes and the playback test page.
const TEST_CODE = '\\.fixture\\.tsx?$|/testing/|/fake-[a-z-]+\\.ts$|/platform/[a-z-]+/memory-[a-z-]+\\.ts$|/playback/e2e-page\\.ts$';
const NOT_TEST = `\\.test\\.tsx?$|${TEST_CODE}`;
// Views are components; the core's own components and the entry points are the frame they sit in.
const VIEW = '^app/src/(?!core/|platform/|ui/gallery/|main\\.tsx$|root/render-app\\.tsx$).+\\.tsx$';
const HOLDER = '-(cubit|bloc)\\.ts$';
const REPOSITORY = '-repo\\.ts$';

// The top-level folders, bottom floor first. A folder imports only folders to its
// left, so no two folders import each other, directly or round a loop. Features
// sit side by side: none imports another, and only root/ composes them.
const FLOORS = [
  ['core', 'platform', 'theme', 'models'],
  ['storage', 'network', 'locale', 'connectivity', 'session', 'sync', 'catalogue', 'playback', 'download-engine', 'services'],
  ['ui'],
  ['account', 'browsing', 'collection', 'player', 'downloads', 'settings'],
  ['root'],
];
const FEATURES = FLOORS[3];
const ORDERED = FLOORS.flat().filter((folder) => !FEATURES.includes(folder));
// A folder that is on no floor would escape the rules above.
const UNLISTED = `${SRC}(?!(?:${FLOORS.flat().join('|')})/)[^/]+/`;

/** One rule per folder of the floors below the features and of the top: nothing to its right. */
function folderOrderRules() {
  return ORDERED.slice(0, -1).map((folder, i) => {
    // The folders after it, and every feature.
    const above = [...ORDERED.slice(i + 1), ...FEATURES];
    return {
      name: `folder-order:${folder}`,
      comment: `${folder}/ imports only folders below it or to its left on its floor.`,
      severity: 'error',
      // A test may borrow another folder's fixture.
      from: { path: `${SRC}${folder}/`, pathNot: '\\.test\\.tsx?$' },
      to: { path: `${SRC}(${above.join('|')})/` },
    };
  });
}

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    ...folderOrderRules(),
    {
      name: 'folder-on-a-floor',
      comment: 'Every top-level folder has its place in FLOORS above.',
      severity: 'error',
      from: {},
      to: { path: UNLISTED },
    },
    {
      name: 'features-stand-alone',
      comment: 'A feature never imports another feature (nor root/): it opens their pages by route name.',
      severity: 'error',
      from: { path: `${SRC}(${FEATURES.join('|')})/` },
      to: { path: `${SRC}(${[...FEATURES, 'root'].join('|')})/`, pathNot: `${SRC}$1/` },
    },
    {
      name: 'no-runtime-cycle',
      comment: 'Modules form no cycle at run time; a cycle through type-only imports is harmless.',
      severity: 'error',
      from: {},
      to: { circular: true, dependencyTypesNot: ['type-only'], viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-test-code-in-product',
      comment: 'The app never imports a fixture or a fake; e2e hooks are compiled in by the e2e build only.',
      severity: 'error',
      from: { path: SRC, pathNot: NOT_TEST },
      to: { path: TEST_CODE },
    },
    {
      name: 'core-is-foundation',
      comment: 'core/ is what every folder builds on, so it imports no other folder.',
      severity: 'error',
      from: { path: `${SRC}core/`, pathNot: NOT_TEST },
      to: { path: `${SRC}(?!core/)` },
    },
    {
      name: 'platform-below-all',
      comment: 'A platform layer wraps one browser facility and knows nothing of the app above it.',
      severity: 'error',
      from: { path: `${SRC}platform/`, pathNot: NOT_TEST },
      to: { path: `${SRC}(?!platform/|core/)` },
    },
    {
      name: 'models-are-records',
      comment: 'Records know no storage, platform or client; what Helper needs is handed in.',
      severity: 'error',
      from: { path: `${SRC}models/`, pathNot: NOT_TEST },
      to: { path: `${SRC}(?!models/|core/)` },
    },
    {
      name: 'storage-below-clients',
      comment: 'The local data layer stores records through the platform stores.',
      severity: 'error',
      from: { path: `${SRC}storage/`, pathNot: NOT_TEST },
      to: { path: `${SRC}(?!storage/|models/|platform/|core/)` },
    },
    {
      name: 'network-is-transport',
      comment: 'network/ sends requests and reads records; it knows no repository, holder or view.',
      severity: 'error',
      from: { path: `${SRC}network/`, pathNot: NOT_TEST },
      to: { path: `${SRC}(?!network/|models/|storage/|core/)` },
    },
    {
      name: 'root-on-top',
      comment: 'Only the entry imports root/.',
      severity: 'error',
      from: { path: SRC, pathNot: `${SRC}(root/|main\\.tsx$)|${NOT_TEST}` },
      to: { path: `${SRC}root/` },
    },
    {
      name: 'view-uses-holders',
      comment: 'A view reaches data through a holder or repository, never the HTTP frame or a platform layer.',
      severity: 'error',
      from: { path: VIEW, pathNot: NOT_TEST },
      to: { path: `${SRC}(network|platform)/`, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'holder-below-views',
      comment: 'A state holder passes states on; it never imports a view.',
      severity: 'error',
      from: { path: HOLDER, pathNot: NOT_TEST },
      to: { path: '\\.tsx$' },
    },
    {
      name: 'repository-below-holders',
      comment: 'Repositories, clients and platform layers never import a holder or a view.',
      severity: 'error',
      from: { path: `${REPOSITORY}|${SRC}(network|platform|storage)/`, pathNot: NOT_TEST },
      to: { path: `${HOLDER}|\\.tsx$` },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    includeOnly: SRC,
    tsPreCompilationDeps: true,
    tsConfig: { fileName: fileURLToPath(new URL('app/tsconfig.json', import.meta.url)) },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};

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

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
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
      comment: 'The local data layer stores records through the platform stores, and knows the language list.',
      severity: 'error',
      from: { path: `${SRC}storage/`, pathNot: NOT_TEST },
      to: { path: `${SRC}(?!storage/|models/|platform/|core/|locale/app-languages\\.ts$|locale/languages/|locale/translation-table\\.ts$)` },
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

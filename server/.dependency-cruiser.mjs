// Import rules of the server: routes → records → db → (store, schema), http/ plugins composed by app.ts, no cycle.
// Run with `npm run check:layers` (part of `npm test`).
import { fileURLToPath } from 'node:url';

/**
 * Start of the path patterns below, which are regular expressions. The ^ ties a match to the
 * beginning of the path, so modules must be reported as server/src/..., and a pattern with several
 * alternatives has to repeat this prefix after each top-level |. Used alone as includeOnly, it
 * also keeps everything outside server/src out of the graph.
 */
const SRC = '^server/src/';
/**
 * The four db/ files that sit under the repositories. One rule uses the pattern both as source and
 * as exception, so these files may import each other but nothing else in db/: store.ts importing
 * schema.ts passes, store.ts importing event-bus.ts is an error. Another uses it as a target that
 * routes may reach with type-only imports. The doubled backslash leaves an escaped dot in the
 * expression, and a new file at this level has to be added to the list to come under these rules.
 */
const BOTTOM = `${SRC}db/(store|schema|tables|database)\\.ts$`;

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-route-imports-a-route',
      comment: 'Each route module stands alone; what two of them share lives in records/ or web/.',
      severity: 'error',
      from: { path: `${SRC}routes/` },
      to: { path: `${SRC}routes/` },
    },
    {
      name: 'data-layer-builds-no-url',
      comment: "db/ returns rows; addresses are put in by records/ with the request's URL builder.",
      severity: 'error',
      from: { path: `${SRC}db/` },
      to: { path: `${SRC}(web/urls|http/origins)\\.ts$` },
    },
    {
      name: 'db-is-below-the-web',
      comment: 'db/ knows nothing of requests, answers, records or routes.',
      severity: 'error',
      from: { path: `${SRC}db/` },
      to: { path: `${SRC}(routes|records|web|http)/|${SRC}(app|app-context|context|options|main)\\.ts$` },
    },
    {
      name: 'store-and-schema-at-the-bottom',
      comment: 'The store, the schema and the table types import no repository.',
      severity: 'error',
      from: { path: BOTTOM },
      to: { path: `${SRC}db/`, pathNot: BOTTOM },
    },
    {
      name: 'routes-query-through-repositories',
      comment: 'A route reads and writes through db/ repositories, never the query builder or the schema itself (naming the Store type is fine).',
      severity: 'error',
      from: { path: `${SRC}routes/` },
      to: { path: BOTTOM, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'records-are-below-routes',
      comment: 'records/ builds answers from rows; it serves routes and plugins and imports neither.',
      severity: 'error',
      from: { path: `${SRC}(records|web)/` },
      to: { path: `${SRC}(routes|http)/|${SRC}app\\.ts$` },
    },
    {
      name: 'http-plugins-for-app-only',
      comment: 'http/ holds the plugins app.ts composes; nothing else installs them (naming an option type is fine).',
      severity: 'error',
      from: { path: SRC, pathNot: `${SRC}(app\\.ts$|http/)` },
      to: { path: `${SRC}http/`, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-cycle',
      comment: 'No cycle at all, type-only imports included: each layer can be read without the ones above it.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    includeOnly: SRC,
    tsPreCompilationDeps: true,
    tsConfig: { fileName: fileURLToPath(new URL('tsconfig.json', import.meta.url)) },
    enhancedResolveOptions: { extensions: ['.ts', '.js'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};

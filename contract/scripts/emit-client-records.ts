// Writes src/client-records.generated.ts from the client record schemas.
import { writeFileSync } from 'node:fs';
import { emitClientRecords } from '../src/client-record-tools.js';

writeFileSync(new URL('../src/client-records.generated.ts', import.meta.url), emitClientRecords());

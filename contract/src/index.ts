export * from './records.js';
export * from './answers.js';
export * from './requests.js';
export { Nullable, REFUSAL_KEYWORD, refusalOf, refusedAs } from './schema-helpers.js';
export type { Refusal } from './schema-helpers.js';
export * from './listening.js';
export * from './client-records.js';
export { clientRecordFaults, emitClientRecords } from './client-record-tools.js';

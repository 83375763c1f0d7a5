import { Value } from 'typebox/value';
import { clientRecords } from './client-records.js';

// The app reads its records from a compact form of the schemas above, emitted into
// client-records.generated.ts, so that it carries no schema library. One field is
// [wire key, field name, type]; a type is "integer", "number", "string", "boolean",
// "any", "null", a record's name, or "list:" and a type; "?" after it: may be missing
// or null; "~" after it: may be missing.

interface Schema {
  type?: string | string[];
  title?: string;
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
}

// As plain JSON, which is what a schema is once built.
const plainRecords = Object.entries(clientRecords).map(([name, schema]) => [name, JSON.parse(JSON.stringify(schema)) as Schema] as const);

/** The field name of a wire key: lower camel case; "default" is a word of the language. */
function fieldName(key: string): string {
  if (key === 'default') return 'defaultImage';
  return key.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

const recordNames = new Map(plainRecords.map(([name, schema]) => [JSON.stringify(schema.properties), name]));

function typeOf(schema: Schema, where: string): string {
  const types = Array.isArray(schema.type) ? schema.type : schema.type === undefined ? [] : [schema.type];
  const nullable = types.includes('null') && types.length > 1;
  const base = types.filter((t) => t !== 'null' || types.length === 1)[0];
  let type: string;
  if (base === undefined) type = 'any';
  else if (base === 'array') {
    type = `list:${typeOf(schema.items!, where)}`;
    if (type.endsWith('?')) throw new Error(`${where}: list elements are never null`);
  } else if (base === 'object') {
    const name = recordNames.get(JSON.stringify(schema.properties));
    if (!name) throw new Error(`${where}: a nested record must be one of the client records`);
    type = name;
  } else if (['integer', 'number', 'string', 'boolean', 'null'].includes(base)) type = base;
  else throw new Error(`${where}: no reader for type ${base}`);
  return nullable ? `${type}?` : type;
}

/** The compact form of every client record, by name. */
function compactRecords(): Record<string, { title: string; fields: [string, string, string][] }> {
  const out: Record<string, { title: string; fields: [string, string, string][] }> = {};
  for (const [name, schema] of plainRecords) {
    const required = new Set(schema.required);
    const fields = Object.entries(schema.properties ?? {}).map(([key, property]): [string, string, string] => {
      const type = typeOf(property, `${name}.${key}`);
      return [key, fieldName(key), required.has(key) || type.endsWith('?') ? type : `${type}~`];
    });
    out[name] = { title: schema.title ?? name, fields };
  }
  return out;
}

/** The text of client-records.generated.ts: one field a line. */
export function emitClientRecords(): string {
  const records = Object.entries(compactRecords()).map(
    ([name, { title, fields }]) =>
      `  ${name}: {\n    title: ${JSON.stringify(title)},\n    fields: [\n${fields.map((f) => `      ${JSON.stringify(f)},\n`).join('')}    ],\n  },\n`,
  );
  return [
    '// Emitted from client-records.ts by `npm run generate:records`; do not edit.',
    '',
    `export const clientRecordForms = {\n${records.join('')}} as const;`,
    '',
  ].join('\n');
}

/** Where a value breaks a client record's schema: one line per fault, none when it holds. */
export function clientRecordFaults(name: keyof typeof clientRecords, value: unknown): string[] {
  return [...Value.Errors(clientRecords[name], value)].map((fault) => `${fault.instancePath || '/'} ${fault.message}`);
}

/** The compact phone metadata of libphonenumber-js, as far as this file reads it. */
export interface CompactMetadata {
  countries: Record<string, unknown[]>;
  [key: string]: unknown;
}

// Where a country's number formats sit in its compact record.
const FORMATS = 4;

/**
 * The phone metadata without its number formats. Sign-in only validates a number and turns it
 * into E.164, which read the patterns, lengths and prefixes but never the formats: about half of
 * the metadata's weight. Used by the build, which hands this to the library in place of its own.
 */
export function withoutFormats<M extends CompactMetadata>(metadata: M): M {
  const countries = Object.fromEntries(
    Object.entries(metadata.countries).map(([code, record]) => [code, record.map((value, i) => (i === FORMATS ? 0 : value))]),
  );
  return { ...metadata, countries };
}

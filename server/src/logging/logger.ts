import { pino } from 'pino';
import type { DestinationStream, Logger } from 'pino';

// Phone numbers keep their country code and last two digits; codes and tokens keep nothing.
const PHONE = /(\+\d{1,3})?\d[\d -]{7,}(\d{2})\b/g;
const BEARER = /\b(Bearer)\s+[\w.~+/=-]+/gi;
const JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;
const LONG_TOKEN = /\b[A-Za-z0-9_-]{32,}\b/g;
const CODE = /\b(code|otp|pin)(["'\s:=]+)\d{4,8}\b/gi;

/** A text with phone numbers, sign-in codes and tokens masked. */
export function mask(text: string): string {
  return text
    .replace(BEARER, '$1 [masked]')
    .replace(JWT, '[token]')
    .replace(LONG_TOKEN, '[token]')
    .replace(CODE, '$1$2[masked]')
    .replace(PHONE, (_m, country: string | undefined, last: string) => `${country ?? ''}••••${last}`);
}

function masked(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return mask(value);
  if (depth > 4 || typeof value !== 'object' || value === null) return value;
  if (value instanceof Error) return { type: value.name, message: mask(value.message), code: (value as { code?: unknown }).code };
  if (Array.isArray(value)) return value.map((v) => masked(v, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, masked(v, depth + 1)]));
}

export interface LogOptions {
  /** pino's levels; "silent" writes nothing. */
  level: string;
  /** Where the JSON lines go; stdout by default. */
  stream?: DestinationStream;
}

/** The server's one logger: JSON lines, each with its time and level, every text and field masked. */
export function makeLogger(options: LogOptions): Logger {
  return pino(
    {
      level: options.level,
      base: null,
      timestamp: pino.stdTimeFunctions.isoTime,
      formatters: { level: (label) => ({ level: label }) },
      hooks: {
        logMethod(args, method) {
          method.apply(this, args.map((arg) => masked(arg)) as Parameters<typeof method>);
        },
      },
    },
    options.stream ?? pino.destination(1),
  );
}

/**
 * A logger whose lines are not masked, for what an operator asked to see in the clear
 * (sign-in codes, with TUNORA_LOG_CODES=1).
 */
export function unmaskedLogger(options: LogOptions): Logger {
  return pino(
    { level: options.level, base: null, timestamp: pino.stdTimeFunctions.isoTime, formatters: { level: (label) => ({ level: label }) } },
    options.stream ?? pino.destination(1),
  );
}

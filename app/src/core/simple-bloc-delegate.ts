/*
 * Turns events, transitions, changes and errors of state holders into text for a log function.
 * describeForLog starts write(), a recursive walk that appends pieces to one array while a shared
 * Budget tracks the length so far and the objects being walked. The walk gives up once the length
 * passes MAX_LENGTH, and describeForLog then joins, cuts and labels the result.
 */
import type { BlocObserver, Change, Transition } from './bloc-observer';
import type { Cubit } from './cubit';

/**
 * Tested against property names, not values, and matches any part in any case: "accessToken" is
 * masked as well as "token".
 */
const SECRET_KEYS = /token|authorization|password|secret/i;
const MAX_LENGTH = 240;

/** Text of a value for the console, with anything that looks like a credential masked. */
export function describeForLog(value: unknown): string {
  try {
    const out: string[] = [];
    write(value, out, { length: 0, seen: new Set() });
    const text = out.join('');
    const name = typeof value === 'object' && value !== null ? (value.constructor?.name ?? '') : '';
    // Nothing is written for a value JSON has no form for, such as undefined, which then prints as
    // "undefined".
    if (text === '') return String(value);
    // The walk stops only between pieces, so one long string can overshoot; the exact cut happens
    // here.
    const shown = text.length > MAX_LENGTH ? `${text.slice(0, MAX_LENGTH)}…` : text;
    // A class instance is labelled: Loaded with id 1 gives Loaded {"id":1}, and without fields
    // just Loaded.
    return name && name !== 'Object' && name !== 'Array' ? `${name}${shown === '{}' ? '' : ` ${shown}`}` : shown;
  } catch {
    // A getter or toJSON may throw, and JSON.stringify throws on a bigint; logging falls back to
    // the plain string form.
    return String(value);
  }
}

interface Budget {
  length: number;
  seen: Set<object>;
}

function push(out: string[], budget: Budget, text: string): void {
  out.push(text);
  budget.length += text.length;
}

/**
 * JSON-like text that stops once the line is long enough: a state can hold a
 * whole catalogue page, and printing every transition must not serialise it.
 */
function write(value: unknown, out: string[], budget: Budget): void {
  if (budget.length > MAX_LENGTH) return;
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    value = (value as { toJSON(): unknown }).toJSON();
  }
  if (value === null || typeof value !== 'object') {
    const text = JSON.stringify(value);
    if (text !== undefined) push(out, budget, text);
    return;
  }
  if (budget.seen.has(value)) return push(out, budget, '"[circular]"');
  budget.seen.add(value);
  if (Array.isArray(value)) {
    push(out, budget, '[');
    for (let i = 0; i < value.length && budget.length <= MAX_LENGTH; i++) {
      if (i > 0) push(out, budget, ',');
      const item: unknown = value[i];
      // Keeps the later items in their places, as JSON does; in a record the whole key is dropped
      // instead.
      if (item === undefined || typeof item === 'function') push(out, budget, 'null');
      else write(item, out, budget);
    }
    push(out, budget, ']');
  } else {
    push(out, budget, '{');
    let first = true;
    for (const key in value) {
      if (budget.length > MAX_LENGTH) break;
      if (!Object.hasOwn(value, key)) continue;
      const item: unknown = (value as Record<string, unknown>)[key];
      if (item === undefined || typeof item === 'function') continue;
      push(out, budget, `${first ? '' : ','}${JSON.stringify(key)}:`);
      first = false;
      // A null credential is shown, since it only says that none is set. Other values are masked
      // whole, without being walked.
      if (SECRET_KEYS.test(key) && item != null) push(out, budget, '"***"');
      else write(item, out, budget);
    }
    push(out, budget, '}');
  }
  // Only objects on the current path count as circular. Without this, an object listed twice side
  // by side would be marked the second time.
  budget.seen.delete(value);
}

const nameOf = (holder: Cubit<unknown>) => holder.constructor.name;

/** Prints what every state holder does; changes nothing. */
export class SimpleBlocDelegate implements BlocObserver {
  constructor(private readonly log: (line: string) => void = (line) => console.log(line)) {}

  onEvent(holder: Cubit<unknown>, event: unknown): void {
    this.log(`${nameOf(holder)} event: ${describeForLog(event)}`);
  }

  onTransition(holder: Cubit<unknown>, t: Transition<unknown, unknown>): void {
    this.log(`${nameOf(holder)} transition: ${describeForLog(t.event)}: ${describeForLog(t.currentState)} -> ${describeForLog(t.nextState)}`);
  }

  onChange(holder: Cubit<unknown>, change: Change<unknown>): void {
    this.log(`${nameOf(holder)} change: ${describeForLog(change.currentState)} -> ${describeForLog(change.nextState)}`);
  }

  onError(holder: Cubit<unknown>, error: unknown): void {
    // An error's message is not enumerable, so describeForLog would print a TypeError as just
    // "TypeError".
    const text = error instanceof Error ? `${error.name}: ${error.message}` : describeForLog(error);
    this.log(`${nameOf(holder)} error: ${text}`);
  }
}

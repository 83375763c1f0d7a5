import type { BlocObserver, Change, Transition } from './bloc-observer';
import type { Cubit } from './cubit';

const SECRET_KEYS = /token|authorization|password|secret/i;
const MAX_LENGTH = 240;

/** Text of a value for the console, with anything that looks like a credential masked. */
export function describeForLog(value: unknown): string {
  try {
    const text = JSON.stringify(value, (key, v: unknown) =>
      key && SECRET_KEYS.test(key) && v != null ? '***' : v,
    );
    const name = typeof value === 'object' && value !== null ? value.constructor.name : '';
    if (text === undefined) return String(value);
    const shown = text.length > MAX_LENGTH ? `${text.slice(0, MAX_LENGTH)}…` : text;
    return name && name !== 'Object' && name !== 'Array' ? `${name}${shown === '{}' ? '' : ` ${shown}`}` : shown;
  } catch {
    return String(value);
  }
}

const nameOf = (holder: Cubit<unknown>) => holder.constructor.name;

/** Prints what every state holder does; changes nothing. */
export class SimpleBlocDelegate implements BlocObserver {
  constructor(private readonly log: (line: string) => void = (line) => console.log(line)) {}

  onEvent(holder: Cubit<unknown>, event: unknown): void {
    this.log(`${nameOf(holder)} event: ${describeForLog(event)}`);
  }

  onTransition(holder: Cubit<unknown>, t: Transition<unknown, unknown>): void {
    this.log(
      `${nameOf(holder)} transition: ${describeForLog(t.event)}: ${describeForLog(t.currentState)} -> ${describeForLog(t.nextState)}`,
    );
  }

  onChange(holder: Cubit<unknown>, change: Change<unknown>): void {
    this.log(`${nameOf(holder)} change: ${describeForLog(change.currentState)} -> ${describeForLog(change.nextState)}`);
  }

  onError(holder: Cubit<unknown>, error: unknown): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : describeForLog(error);
    this.log(`${nameOf(holder)} error: ${text}`);
  }
}

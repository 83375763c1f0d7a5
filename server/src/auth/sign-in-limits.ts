import type { Rate } from '../context.js';
import type { Limit } from '../db/limits-repo.js';
import { clientKey, networkKey } from './client-key.js';

/** A client as the limits count it: its address (an IPv6 /64) and, for IPv6, the /48 around it. */
export interface Client {
  address: string;
  network: string | null;
}

export function clientOf(ip: string): Client {
  return { address: clientKey(ip), network: networkKey(ip) };
}

export const rate = (key: string, { limit, windowMs }: Rate): Limit => ({ key, limit, windowMs });

/** The per-address limit of one kind, and the wider one of the client's IPv6 network. */
export function addressLimits(kind: string, client: Client, per: Rate, networkShare: number): Limit[] {
  const limits = [rate(`${kind}:${client.address}`, per)];
  if (client.network !== null) limits.push(rate(`${kind}:${client.network}`, { ...per, limit: per.limit * Math.max(1, networkShare) }));
  return limits;
}

/** The key of a budget in all, shared by every client. */
export const budgetKey = (kind: string) => `${kind}:all`;

/** A number as the log may show it: the country code's first digits and the last four. */
export function maskedNumber(phone: string): string {
  return `${phone.slice(0, 3)}…${phone.slice(-4)}`;
}

/**
 * Warnings that would repeat with every request of an attack, told once per window
 * in each process. Bounded: old entries go when new ones come.
 */
export class OnceEvery {
  readonly #until = new Map<string, number>();

  constructor(private readonly write: (line: string) => void = (line) => console.warn(line)) {}

  tell(key: string, now: number, windowMs: number, line: string): void {
    if ((this.#until.get(key) ?? 0) > now) return;
    for (const [k, until] of this.#until) if (until <= now) this.#until.delete(k);
    if (this.#until.size >= 10_000) this.#until.delete(this.#until.keys().next().value!);
    this.#until.set(key, now + windowMs);
    this.write(line);
  }
}

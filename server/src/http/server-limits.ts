import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { clientKey } from '../auth/client-key.js';
import { ConnectionSlots, shareConnections } from './connection-slots.js';

/** How long a client may take, and how many connections one address may hold. */
export interface ConnectionLimits {
  /** The whole request, headers and body, must have arrived within this. */
  requestMs: number;
  /** The headers must have arrived within this. */
  headersMs: number;
  /** A connection with nothing moving either way is closed after this; answers still being read are moving. */
  idleMs: number;
  /** An idle keep-alive connection is closed after this. */
  keepAliveMs: number;
  /** How often the server looks for requests past their time. */
  checkEveryMs: number;
  /** Open connections one client address (an IPv6 /64) may hold. */
  perAddress: number;
  /** Open connections in all, kept below the process's descriptor limit; past three quarters of them each address gets fewer. */
  total: number;
}

/**
 * Connections the process can hold and still open its files, database and workers: the soft limit
 * on open files less a reserve, where the system tells it (Linux), else a figure that fits common limits.
 */
export function connectionBudget(limitsFile = '/proc/self/limits'): number {
  try {
    const soft = /^Max open files\s+(\d+)/m.exec(readFileSync(limitsFile, 'utf8'))?.[1];
    if (soft !== undefined) return Math.max(64, Math.min(20_000, Number(soft) - 256));
  } catch {
    // No such file off Linux.
  }
  return 768;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestMs: 30_000,
  headersMs: 15_000,
  idleMs: 120_000,
  keepAliveMs: 5_000,
  checkEveryMs: 2_000,
  perAddress: 64,
  total: connectionBudget(),
};

/** The Fastify options that carry these limits. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    http: {
      requestTimeout: limits.requestMs,
      headersTimeout: Math.min(limits.headersMs, limits.requestMs),
      connectionsCheckingInterval: limits.checkEveryMs,
    },
  };
}

/**
 * Caps the connections one address may hold, and shares the slots fairly once they run short,
 * so that neither one address nor many slow ones shut everyone else out. Proxies are given as addresses.
 */
export function capConnections(app: FastifyInstance, limits: ConnectionLimits, proxies: readonly string[] = []): void {
  // A trusted proxy carries everyone's connections; the per-address cap would shut them all out.
  const slots = new ConnectionSlots(limits.total, limits.perAddress, new Set(proxies.map(clientKey)));
  shareConnections(app.server, slots, limits.total);
  // On closing, idle connections and slow clients whose request has not all arrived go at once: waiting would not finish them.
  app.addHook('preClose', (done) => {
    slots.cutWaiting();
    done();
  });
}

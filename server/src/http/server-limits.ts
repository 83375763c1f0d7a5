import type { Server } from 'node:http';
import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { clientKey } from '../auth/client-key.js';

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
  /** Open connections in all, kept below the process's descriptor limit. */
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
 * Refuses a connection beyond the caps by closing it at once, so that one address
 * cannot take every descriptor and shut everyone else out. Proxies are given as addresses.
 */
export function capConnections(server: Server, limits: ConnectionLimits, proxies: readonly string[] = []): void {
  const open = new Map<string, number>();
  // A trusted proxy carries everyone's connections; the per-address cap would shut them all out.
  const exempt = new Set(proxies.map(clientKey));
  server.maxConnections = limits.total;
  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress ?? '');
    if (exempt.has(key)) return;
    const count = (open.get(key) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

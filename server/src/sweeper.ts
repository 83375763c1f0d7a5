import type { FastifyInstance } from 'fastify';
import { longestLimitWindow } from './context.js';
import type { AppContext } from './context.js';
import { sweepExpired } from './db/housekeeping-repo.js';

const SWEEP_EVERY_MS = 10 * 60_000;

/** Expired sessions, stale registrations and old limit hits go on a timer as well as when their routes run. */
export async function installSweeper(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const sweep = () =>
    sweepExpired(ctx.store, ctx.now(), { pendingLifetimeMs: ctx.account.pendingLifetimeMs, longestWindowMs: longestLimitWindow(ctx) }).catch(
      (error: unknown) => console.error(`[server] sweeping expired rows failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  await sweep();
  const sweeper = setInterval(() => void sweep(), SWEEP_EVERY_MS);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));
}

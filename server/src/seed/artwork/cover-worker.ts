/*
 * Paints one cover per message on a worker thread and posts the bytes, or the error as text, under
 * the job's id. A failed job is reported, so the thread can take the next.
 */
import { parentPort } from 'node:worker_threads';
import { coverBytes } from './cover-raster.js';
import type { CoverFormat, CoverShape } from './cover-raster.js';

parentPort?.on('message', (job: { id: number; seed: number; shape: CoverShape; size: number; format: CoverFormat }) => {
  // Not transferred: small buffers share a pool with others.
  void coverBytes(job.seed, job.shape, job.size, job.format).then(
    (bytes) => parentPort?.postMessage({ id: job.id, bytes }),
    (error: unknown) => parentPort?.postMessage({ id: job.id, error: String(error) }),
  );
});

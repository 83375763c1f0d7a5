import { parentPort } from 'node:worker_threads';
import { coverJpeg } from './cover-raster.js';
import type { CoverShape } from './cover-raster.js';

parentPort?.on('message', (job: { id: number; seed: number; shape: CoverShape; size: number }) => {
  const bytes = coverJpeg(job.seed, job.shape, job.size);
  // Not transferred: small buffers share a pool with others.
  parentPort?.postMessage({ id: job.id, bytes });
});

import { parentPort } from 'node:worker_threads';
import { coverJpeg } from './cover-raster.js';
import type { CoverShape } from './cover-raster.js';

parentPort?.on('message', (job: { id: number; seed: number; shape: CoverShape }) => {
  const bytes = coverJpeg(job.seed, job.shape);
  // Not transferred: small buffers share a pool with others.
  parentPort?.postMessage({ id: job.id, bytes });
});

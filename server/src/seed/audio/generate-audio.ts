/*
 * Spreads audio jobs over worker threads and puts the results back in the callers' order. Jobs are
 * weighed, dealt into one bucket per thread, and each bucket goes to its own worker as a single
 * batch. One failing worker fails the whole call.
 */
import { availableParallelism } from 'node:os';
import { startWorker } from '../worker-script.js';
import { runAudioJob } from './audio-jobs.js';
import type { AudioJob, AudioResult } from './audio-jobs.js';

/**
 * A rough cost used only for balancing: 100 segments of 200 frames weigh 520, comparable to a clip
 * of 520 seconds.
 */
function jobWeight(job: AudioJob): number {
  return job.kind === 'clip' ? job.seconds : job.segments * job.framesPerSegment * 0.026;
}

/** Runs the jobs on worker threads (in-process when the work is tiny); results keep the jobs' order. */
export async function generateAudio(jobs: readonly AudioJob[]): Promise<AudioResult[]> {
  const totalSeconds = jobs.reduce((sum, job) => sum + jobWeight(job), 0);
  // Leaves one core free, and starts no more than six threads or one per job: 8 cores and 20 jobs
  // give 6.
  const workers = Math.min(jobs.length, Math.max(1, availableParallelism() - 1), 6);
  // This path runs on the calling thread and blocks it until the jobs are done.
  if (totalSeconds < 20 || workers < 2) return jobs.map(runAudioJob);

  // Longest first onto the lightest worker keeps the threads evenly busy.
  const order = jobs.map((job, index) => ({ job, index })).sort((a, b) => jobWeight(b.job) - jobWeight(a.job));
  const buckets = Array.from({ length: workers }, () => ({ weight: 0, items: [] as { job: AudioJob; index: number }[] }));
  for (const item of order) {
    const lightest = buckets.reduce((a, b) => (b.weight < a.weight ? b : a));
    lightest.items.push(item);
    lightest.weight += jobWeight(item.job);
  }
  const results: AudioResult[] = new Array<AudioResult>(jobs.length);
  await Promise.all(
    buckets
      .filter((bucket) => bucket.items.length > 0)
      .map(async (bucket) => {
        const out = await runWorker(bucket.items.map((item) => item.job));
        bucket.items.forEach((item, i) => {
          const result = out[i];
          if (result === undefined) throw new Error('audio worker returned too few results');
          // `out` follows the bucket's order, so the remembered index puts each result back in its
          // place.
          results[item.index] = result;
        });
      }),
  );
  return results;
}

function runWorker(jobs: AudioJob[]): Promise<AudioResult[]> {
  return new Promise((resolve, reject) => {
    const worker = startWorker(import.meta.url, 'audio-worker', { workerData: jobs });
    worker.once('message', (results: AudioResult[]) => resolve(results));
    worker.once('error', reject);
    // Covers a thread that stops without an error event. After a result has arrived the rejection
    // has no effect, as a promise settles once.
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`audio worker stopped with code ${code}`));
    });
  });
}

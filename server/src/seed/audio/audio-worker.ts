/*
 * Runs the jobs from `workerData` in order and posts all results as one message.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { runAudioJob } from './audio-jobs.js';
import type { AudioJob } from './audio-jobs.js';

const jobs = workerData as AudioJob[];
const results = jobs.map(runAudioJob);
parentPort?.postMessage(results);

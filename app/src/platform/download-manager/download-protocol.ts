import type { ContinueOptions, EnqueueRequest } from './download-manager';
import type { ProgressMessage } from './download-task';

/** Calls from the page to the download worker. */
export type WorkerCall =
  | { op: 'init'; debug: boolean; step: number }
  | { op: 'step'; step: number }
  | { op: 'enqueue'; request: EnqueueRequest }
  | { op: 'loadTasks' }
  | { op: 'pause'; taskId: string }
  | { op: 'resume'; taskId: string; options: ContinueOptions }
  | { op: 'retry'; taskId: string; options: ContinueOptions }
  | { op: 'remove'; taskId: string; deleteContent: boolean };

export type ToWorker = { kind: 'call'; id: number; call: WorkerCall };

export type FromWorker =
  | { kind: 'result'; id: number; value: unknown }
  | { kind: 'error'; id: number; message: string }
  | { kind: 'progress'; message: ProgressMessage; fileName: string | null; notify: boolean };

/** Channel on which every tab's worker publishes progress and asks the owner of a task to pause it. */
export const DOWNLOAD_CHANNEL = 'tunora-downloads';

export type ChannelMessage = { kind: 'progress'; source: string; message: ProgressMessage } | { kind: 'pause'; source: string; taskId: string };

/** Web Lock held by the worker that runs a task, so two tabs never write one file. */
export function taskLockName(taskId: string): string {
  return `tunora-download:${taskId}`;
}

/**
 * Status of a download task, with the integer code that travels in progress
 * messages.
 */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

/** One of the seven status codes. */
export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

const names = Object.keys(DownloadTaskStatus) as (keyof typeof DownloadTaskStatus)[];

/** Turns a status code into a status; any other value is an error. */
export function statusFromCode(code: unknown): DownloadTaskStatus {
  if (typeof code === 'number' && Number.isInteger(code) && code >= 0 && code < names.length) {
    return code as DownloadTaskStatus;
  }
  throw new RangeError(`Unknown download task status code: ${String(code)}`);
}

/** The status's name, for logs ("running", "paused"). */
export function statusName(status: DownloadTaskStatus): string {
  return names[status] ?? `status ${status}`;
}

/** A task record as the download manager lists it. */
export interface DownloadTask {
  taskId: string;
  status: DownloadTaskStatus;
  /** Percent, 0..100. */
  progress: number;
  url: string;
  /** Name of the saved file inside `savedDir`; null when none was given. */
  fileName: string | null;
  savedDir: string;
  /** Milliseconds since the epoch. */
  timeCreated: number;
  allowCellular: boolean;
  /** A complete task whose file the browser has cleared: it cannot be played, only downloaded again. */
  missing?: boolean;
}

/** Progress report: task id, status code, progress percent. */
export type ProgressMessage = [taskId: string, status: DownloadTaskStatus, progress: number];

/** Whether `value` has the shape of a progress message. */
export function isProgressMessage(value: unknown): value is ProgressMessage {
  if (!Array.isArray(value) || value.length !== 3) return false;
  const [id, status, progress] = value as unknown[];
  if (typeof id !== 'string' || typeof progress !== 'number') return false;
  try {
    statusFromCode(status);
    return true;
  } catch {
    return false;
  }
}

import type { FileSink } from './download-runner';
import type { StoredTask } from './task-store';

/** A sink that also releases the file when the run is over. */
export interface ClosableSink extends FileSink {
  close(): void;
}

/** What the engine needs from its surroundings; the worker gives the browser's, tests give fakes. */
export interface EngineDeps {
  /** Changes commit in the order they are asked for. */
  store: {
    all(): Promise<StoredTask[]>;
    get(taskId: string): Promise<StoredTask | null>;
    put(task: StoredTask): Promise<void>;
    delete(taskId: string): Promise<void>;
  };
  openSink(task: StoredTask): Promise<ClosableSink>;
  /** Bytes of the task's file, or null when it is missing. */
  fileSize(task: StoredTask): Promise<number | null>;
  /** Removes the task's file; a missing file is not an error. */
  removeFile(task: StoredTask): Promise<void>;
  fetch: typeof fetch;
  /** Runs `body` holding the task's lock; answers false at once when another context holds it. */
  withTaskLock(taskId: string, body: () => Promise<void>): Promise<boolean>;
  /** Resolves when no other context holds the task's lock. */
  waitForTaskLock(taskId: string): Promise<void>;
  /** Ids whose lock another context holds right now. */
  heldTaskLocks(): Promise<Set<string>>;
  storageLeft(): Promise<number | null>;
  report(task: StoredTask): void;
  /** Asks whichever context runs the task to pause it. */
  askOwnerToPause(taskId: string): void;
  newId(): string;
  now(): number;
  log(message: string): void;
}

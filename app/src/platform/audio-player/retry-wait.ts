/** The wait before a retry, which the network's return cuts short. */
export class RetryWait {
  /** Ends the wait in progress, if any. */
  #wakeUp: (() => void) | null = null;

  /** Waits `ms`, or less when {@link wake} is called meanwhile. */
  for(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this.#wakeUp === done) this.#wakeUp = null;
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.#wakeUp = done;
    });
  }

  wake(): void {
    const wakeUp = this.#wakeUp;
    this.#wakeUp = null;
    wakeUp?.();
  }
}

/**
 * Orders what the worker posts to its page so that a new task's id arrives
 * before that task's first reports: reports made while an enqueue is being
 * answered wait until its answer has been posted.
 */
export class AnswerFirst<M> {
  readonly #post: (message: M) => void;
  #answering = 0;
  #held: M[] = [];

  constructor(post: (message: M) => void) {
    this.#post = post;
  }

  /** Posts a report now, or after the enqueue answers in progress. */
  report(message: M): void {
    if (this.#answering > 0) this.#held.push(message);
    else this.#post(message);
  }

  /** Runs an enqueue call; `answer` posts its result, then the reports it held follow in order. */
  async answering<T>(call: () => Promise<T>, answer: (outcome: { value: T } | { error: unknown }) => void): Promise<void> {
    this.#answering += 1;
    try {
      answer({ value: await call() });
    } catch (error) {
      answer({ error });
    } finally {
      this.#answering -= 1;
      if (this.#answering === 0) {
        const held = this.#held;
        this.#held = [];
        for (const message of held) this.#post(message);
      }
    }
  }
}

/** The handover is timed once the end is this near. */
const ARM_WITHIN_MS = 1000;
/** Started this much before the computed end, for the time the next element takes to sound. */
const LEAD_MS = 10;

/**
 * Starts the next item at the computed end of the current one, instead of
 * after the element's 'ended' event, which arrives late by an event round
 * trip. The 'ended' path stays as the fallback when the timer is late.
 */
export class EndHandover {
  #timer: ReturnType<typeof setTimeout> | null = null;

  /** With each position report: times `handover` for the end once it is near; `remainingMs` null when no handover applies. */
  follow(remainingMs: number | null, handover: () => void): void {
    if (remainingMs === null) {
      this.cancel();
      return;
    }
    if (this.#timer !== null || remainingMs > ARM_WITHIN_MS) return;
    this.#timer = setTimeout(
      () => {
        this.#timer = null;
        handover();
      },
      Math.max(0, remainingMs - LEAD_MS),
    );
  }

  cancel(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

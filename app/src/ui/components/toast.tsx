import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { refusedWrites, type RefusedWrite } from '../../catalogue';
import { useTranslation, type TextKey } from '../../locale';

interface Toast {
  id: number;
  text: string;
  /** True during the short fade-out before removal. */
  leaving: boolean;
}

/** How long a notice stays, in ms. */
export const TOAST_DURATION = 2000;
const TOAST_FADE = 200;
/** More notices at once push the oldest out. */
export const TOAST_MAX_VISIBLE = 3;

type Timer = ReturnType<typeof setTimeout>;

class ToastStore {
  #toasts: readonly Toast[] = [];
  #timers = new Map<number, Timer>();
  #listeners = new Set<() => void>();
  #nextId = 1;

  get toasts(): readonly Toast[] {
    return this.#toasts;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  snapshot = (): readonly Toast[] => this.#toasts;

  show(text: string): void {
    if (text.trim() === '') return;
    // The same notice again while it is up restarts it instead of stacking a copy.
    const same = this.#toasts.find((t) => t.text === text && !t.leaving);
    if (same) {
      this.#schedule(same.id, TOAST_DURATION, () => this.#leave(same.id));
      return;
    }
    const toast: Toast = { id: this.#nextId++, text, leaving: false };
    let next = [...this.#toasts, toast];
    const live = next.filter((t) => !t.leaving);
    for (const old of live.slice(0, Math.max(0, live.length - TOAST_MAX_VISIBLE))) {
      this.#clearTimer(old.id);
      next = next.filter((t) => t.id !== old.id);
    }
    this.#set(next);
    this.#schedule(toast.id, TOAST_DURATION, () => this.#leave(toast.id));
  }

  clear(): void {
    for (const id of [...this.#timers.keys()]) this.#clearTimer(id);
    this.#set([]);
  }

  #leave(id: number): void {
    this.#set(this.#toasts.map((t) => (t.id === id ? { ...t, leaving: true } : t)));
    this.#schedule(id, TOAST_FADE, () => {
      this.#timers.delete(id);
      this.#set(this.#toasts.filter((t) => t.id !== id));
    });
  }

  #schedule(id: number, ms: number, run: () => void): void {
    this.#clearTimer(id);
    this.#timers.set(id, setTimeout(run, ms));
  }

  #clearTimer(id: number): void {
    const timer = this.#timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.#timers.delete(id);
  }

  #set(next: readonly Toast[]): void {
    this.#toasts = next;
    for (const listener of [...this.#listeners]) listener();
  }
}

export const toastStore = new ToastStore();

/** Shows a short notice at the top of the screen; returns at once. */
export function showToast(text: string): void {
  toastStore.show(text);
}

const REFUSAL_TEXTS: Record<RefusedWrite, TextKey> = {
  like: 'likeNotSaved',
  follow: 'followNotSaved',
  playlist: 'playlistChangeNotSaved',
};

/** Draws the notices; the root places it once, above everything else. It also tells of changes the backend refused. */
export function ToastHost(): ReactNode {
  const toasts = useSyncExternalStore(toastStore.subscribe, toastStore.snapshot);
  const t = useTranslation();
  useEffect(() => refusedWrites.subscribe((write) => showToast(t(REFUSAL_TEXTS[write]))), [t]);
  return (
    <div className="tn-toast-host" role="status" aria-live="polite">
      {toasts.map((t) => (
        <div key={t.id} className="tn-toast text-body-medium" data-leaving={t.leaving || undefined}>
          {t.text}
        </div>
      ))}
    </div>
  );
}

import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useLatest, useNavigator, type NavigatorHandle } from '../../core';
import { translate, useTranslation } from '../../locale';

/** The part of a navigator the loader needs. */
export type LoaderNavigator = Pick<NavigatorHandle, 'pushEntry' | 'removeEntry' | 'hasEntry' | 'pop'>;

/** One `Loader.show`: it closes its own overlay and nothing else. */
export interface LoaderHandle {
  /** True while the overlay is on its navigator and this handle has not been closed. */
  readonly shown: boolean;
  /**
   * Lets go of the overlay; it closes once no other show holds it. After the
   * user closed it with back this does nothing, whatever is on top now.
   */
  close(): void;
  /** Settles when the overlay leaves the stack, by `close`, back or `Loader.dismiss`. */
  readonly closed: Promise<void>;
}

interface Overlay {
  readonly id: number;
  readonly closed: Promise<void>;
  holders: number;
}

// One overlay per navigator: a second show while one is up joins it instead of stacking.
const overlays = new WeakMap<LoaderNavigator, Overlay>();

function ProgressIndicator(): ReactNode {
  const t = useTranslation();
  return (
    <div className="tn-progress" role="progressbar" aria-label={t('loading')}>
      <svg className="tn-progress-ring" viewBox="0 0 48 48" width="36" height="36" aria-hidden="true">
        <circle cx="24" cy="24" r="20" fill="none" strokeWidth="4" />
      </svg>
    </div>
  );
}

function LoaderDialog(): ReactNode {
  return <div className="tn-loader-dialog">{Loader.indicator()}</div>;
}

export interface LoaderOptions {
  /** Back and Escape close it (the owner hears it through `closed`); by default they do not. */
  cancellable?: boolean;
}

function openOverlay(navigator: LoaderNavigator, options: LoaderOptions): Overlay {
  const current = overlays.get(navigator);
  if (current && navigator.hasEntry(current.id)) return current;
  const { id, result } = navigator.pushEntry(() => <LoaderDialog />, {
    kind: 'dialog',
    dismissible: false,
    blocking: options.cancellable !== true,
    label: translate('loading'),
  });
  const overlay: Overlay = { id, closed: result.then(() => undefined), holders: 0 };
  overlays.set(navigator, overlay);
  return overlay;
}

/** The blocking progress dialog. */
export const Loader = {
  /**
   * Opens the dialog on the given navigator (pass the nearest one, from
   * `useNavigator()`), or joins the one already open there. Neither a tap
   * outside nor back closes it, unless it is `cancellable`.
   */
  show(navigator: LoaderNavigator, options: LoaderOptions = {}): LoaderHandle {
    const overlay = openOverlay(navigator, options);
    overlay.holders += 1;
    let released = false;
    return {
      get shown() {
        return !released && navigator.hasEntry(overlay.id);
      },
      close() {
        if (released) return;
        released = true;
        overlay.holders -= 1;
        if (overlay.holders === 0) navigator.removeEntry(overlay.id);
      },
      closed: overlay.closed,
    };
  },

  /**
   * Closes the top entry of the navigator, whatever it is: call it while the
   * loader is still on top, before pushing or closing anything else. Prefer
   * the handle's `close`, which cannot close another page.
   */
  dismiss(navigator: LoaderNavigator): void {
    navigator.pop();
  },

  /** The circular progress mark alone, with 16 px above and below. */
  indicator(): ReactNode {
    return <ProgressIndicator />;
  },
};

/** A screen's one loader overlay on the navigator the screen sits on. */
export interface ScreenLoader {
  /** Shows the overlay unless this screen's is already up. */
  show(): void;
  /** Closes this screen's overlay if it is still up; never another entry. */
  close(): void;
  readonly shown: boolean;
}

/** `Loader` bound to the navigator this view sits on; the overlay closes when the view goes. */
export function useLoader(options: LoaderOptions & { onCancel?: () => void } = {}): ScreenLoader {
  const navigator = useNavigator();
  const handle = useRef<LoaderHandle | null>(null);
  const cancellable = options.cancellable === true;
  const onCancel = useLatest(options.onCancel);
  const loader = useMemo<ScreenLoader>(
    () => ({
      show() {
        if (handle.current?.shown) return;
        const opened = Loader.show(navigator, { cancellable });
        handle.current = opened;
        // Still ours when it closes: the listener closed it with back, not the screen.
        void opened.closed.then(() => {
          if (handle.current !== opened) return;
          handle.current = null;
          onCancel.current?.();
        });
      },
      close() {
        const current = handle.current;
        handle.current = null;
        current?.close();
      },
      get shown() {
        return handle.current?.shown ?? false;
      },
    }),
    [navigator, cancellable, onCancel],
  );
  useEffect(() => () => loader.close(), [loader]);
  return loader;
}

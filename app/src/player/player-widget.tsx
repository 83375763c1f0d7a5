import { Suspense, useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { showToast } from '../ui/components';
import { useTranslation } from '../locale';
import { FetcherCubit, queueCatalogueOf } from '../catalogue';
import { Routes } from '../models';
import { useBloc, useOnScreen, useRootNavigator, lazyPage } from '../core';
import { useServices } from '../services';
import { type QueueMirror, currentMedia, hasMedia, isLiveNow, type QueueState } from '../playback';
import { useQueueWithoutPosition } from './queue-hooks';
import { fullPlayerPresence, useTopmostBar } from './bar-stack';
import { HeartButton, PlayControl } from './player-controls';
import { ShortcutsDialog, usePlayerShortcuts } from './keyboard-shortcuts';
import { QueueSeekBar } from './seek-bar';
import './player.css';

// The full player stays out of the start-up bundle: it loads on the first open.
const LazySongPlayBody = lazyPage(() => import('./song-play-body').then((m) => m.SongPlayBody));

/** The nearest catalogue holder, or null where a screen has none. */
function useOptionalFetcher(): FetcherCubit | null {
  try {
    return useBloc(FetcherCubit);
  } catch {
    return null;
  }
}

/** The player's keys and the notices of failed loads: once, by the bar on top. */
function useTopBarDuties(mirror: QueueMirror, state: QueueState, topmost: boolean): void {
  const t = useTranslation();
  const rootNavigator = useRootNavigator();
  const seenFailures = useRef(state.failures);
  useEffect(() => {
    if (topmost && state.failures > seenFailures.current) showToast(t('somethingWentWrong'));
    seenFailures.current = state.failures;
  }, [topmost, state.failures, t]);
  const helpOpen = useRef(false);
  usePlayerShortcuts(mirror, topmost, () => {
    if (helpOpen.current) return;
    helpOpen.current = true;
    void rootNavigator.push(() => <ShortcutsDialog />, { kind: 'dialog', label: t('keyboardShortcuts') }).finally(() => (helpOpen.current = false));
  });
}

/**
 * Where the playback test hook is installed, journeys also open the radio page
 * (which no screen opens) for the item that plays now.
 */
function useRadioPageTestHook(mirror: QueueMirror, navigator: ReturnType<typeof useRootNavigator>): void {
  useEffect(() => {
    const hook = (window as unknown as { __tunora?: Record<string, unknown> }).__tunora;
    if (!hook?.audioController) return;
    hook.openPlayRadioPage = () => {
      const channel = currentMedia(mirror.state);
      if (channel) void navigator.pushNamed(Routes.playRadioPage, channel);
    };
  }, [mirror, navigator]);
}

// Chosen once at build time: the production build carries no test hook.
const useRadioPageHook: typeof useRadioPageTestHook = import.meta.env.VITE_E2E === '1' ? useRadioPageTestHook : () => {};

/**
 * The mini player: a bar above the bottom of a screen while something is
 * queued. Every placed bar shows the one app-level queue; only the bar of the
 * screen on top is drawn. A tap or an upward drag opens the full player.
 */
export function PlayerWidget(): ReactNode {
  const { player: mirror } = useServices();
  const state = useQueueWithoutPosition(mirror);
  const fetcher = useOptionalFetcher();
  const topmost = useTopmostBar(useOnScreen());
  const rootNavigator = useRootNavigator();
  const dragStart = useRef<number | null>(null);
  const t = useTranslation();

  useEffect(() => (fetcher ? mirror.attachCatalogue(queueCatalogueOf(fetcher)) : undefined), [mirror, fetcher]);
  useTopBarDuties(mirror, state, topmost);
  useRadioPageHook(mirror, rootNavigator);

  const open = () => {
    if (fullPlayerPresence.open) return;
    fullPlayerPresence.pending = true;
    void rootNavigator.push(
      () => (
        <Suspense fallback={<div className="pl-full" />}>
          <LazySongPlayBody mirror={mirror} fetcher={fetcher} />
        </Suspense>
      ),
      { name: 'song_play' },
    );
  };

  const shown = topmost && hasMedia(state);
  const item = currentMedia(state);
  const title = state.file?.title ?? item?.title ?? '';
  const cover = item?.imageUrl ?? state.file?.coverUrl ?? null;
  const subtitle = item ? item.artistsFormatted || item.album || '' : '';
  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (dragStart.current !== null && Math.abs(event.clientY - dragStart.current) > 24) {
      dragStart.current = null;
      open();
    }
  };

  return (
    <div className="pl-mini-slot">
      {shown && (
        <section className="pl-mini" aria-label={title}>
          {!isLiveNow(state) && <QueueSeekBar thin mirror={mirror} duration={state.duration} label={t('seek')} />}
          <div
            className="pl-mini-bar"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={() => (dragStart.current = null)}
            onClick={(event) => event.target === event.currentTarget && open()}
          >
            {item && <HeartButton item={item} onToggle={() => mirror.toggleMediaFavorite(fetcher && queueCatalogueOf(fetcher))} />}
            <button type="button" className="pl-mini-text" onClick={open}>
              <span className="pl-mini-title" dir="auto">
                {title}
              </span>
              {subtitle && (
                <span className="pl-mini-subtitle" dir="auto">
                  {subtitle}
                </span>
              )}
            </button>
            {cover && (
              <div className="pl-mini-cover" aria-hidden="true">
                <img src={cover} alt="" loading="lazy" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
              </div>
            )}
            <PlayControl state={state} mirror={mirror} />
          </div>
        </section>
      )}
    </div>
  );
}

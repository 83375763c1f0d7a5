/*
 * Draws the full-screen player for the queue's current media and opens the sheets and dialogs
 * reached from it. FullPlayer takes a queue state that leaves the position out and passes it down
 * to the controls and the queue panel, while the seek bar follows the position by itself. Commands
 * go the other way, from the buttons to the mirror, whose new state then redraws the page. The
 * close button, a downward swipe and Escape all end in the same navigator pop.
 */
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { CachedImage } from '../ui/media-views';
import { OptionsSheet } from '../ui/options-sheet';
import { queueCatalogueOf, type FetcherCubit } from '../catalogue';
import { useTranslation } from '../locale';
import { BlocValueProvider, useIsTopEntry, useLatest, useNavigator } from '../core';
import { DownloadButton } from '../ui/download-control';
import { type QueueMirror, currentMedia, downloadTarget, isLiveNow, type QueueState } from '../playback';
import { useQueueWithoutPosition } from './queue-hooks';
import { fullPlayerPresence } from './bar-stack';
import { ChevronDownIcon, KeyboardIcon, MoreIcon, NextIcon, PreviousIcon, TimerIcon } from '../ui/icons';
import { ShortcutsDialog } from './keyboard-shortcuts';
import { QueuePanel } from './queue-panel';
import { SleepTimerLine, SleepTimerSheet } from './sleep-timer-sheet';
import { useFinePointer, VolumeSlider } from './volume-slider';
import { LyricsDialog } from './lyrics-dialog';
import { HeartButton, PlayControl } from './player-controls';
import { useServices } from '../services';
import { QueueSeekBar } from './seek-bar';
import { useSwipeDown } from './use-swipe-down';

export interface SongPlayBodyProps {
  mirror: QueueMirror;
  /** The catalogue holder of the screen whose bar opened the player. */
  fetcher: FetcherCubit | null;
}

/** The full player: the current song, its controls and the queue. Back or a swipe down closes it. */
export function SongPlayBody(props: SongPlayBodyProps): ReactNode {
  const body = <FullPlayer {...props} />;
  // The rows and the options sheet act through the catalogue holder of the opening screen.
  return props.fetcher ? <BlocValueProvider value={props.fetcher}>{body}</BlocValueProvider> : body;
}

function FullPlayer(props: SongPlayBodyProps): ReactNode {
  const { mirror, fetcher } = props;
  // Position reports come several times a second; leaving them out here keeps the header, the
  // controls and the queue panel from redrawing with each one.
  const state = useQueueWithoutPosition(mirror);
  const navigator = useNavigator();
  // The function that mounted() returns becomes the effect's cleanup, so the presence lasts as
  // long as this component is mounted. The empty dependency list keeps redraws from ending and
  // renewing it.
  useEffect(() => fullPlayerPresence.mounted(), []);
  const t = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const close = () => navigator.pop();
  useEscapeCloses(close);
  // The hook gets the scrolling element's ref, and its handlers are spread on that same element
  // below; the two must stay together.
  const swipe = useSwipeDown(scroller, close);
  const item = currentMedia(state);
  // The title prefers the playing file and falls back to the queue's item, while the cover prefers
  // the item and falls back to the file. With neither, the title is empty and the header image is
  // left out.
  const title = state.file?.title ?? item?.title ?? '';
  const cover = item?.imageUrl ?? state.file?.coverUrl ?? null;

  const openOptions = () => {
    // The sheet is built with the item of the moment it was opened, so it stays on that song even
    // when the queue moves on behind it.
    if (item) void navigator.push(() => <OptionsSheet item={item} />, { kind: 'sheet', label: item.title });
  };
  // The timer belongs to the app's services, not to this page, so closing the player does not end
  // a running countdown.
  const timer = useServices().sleepTimer;
  const finePointer = useFinePointer();
  const openSleepTimer = () => void navigator.push(() => <SleepTimerSheet timer={timer} />, { kind: 'sheet', label: t('sleepTimer') });
  const openShortcuts = () => void navigator.push(() => <ShortcutsDialog />, { kind: 'dialog', label: t('keyboardShortcuts') });
  const openLyrics = () => {
    if (item) void navigator.push(() => <LyricsDialog text={item.description} />, { kind: 'dialog', label: t('lyrics') });
  };

  // The title's id names the dialog for screen readers. The cover takes the window height divided
  // by 1.6, so 800 pixels give 500; it is read while drawing, so a resize alone does not update
  // it. Live media gets a mark in place of the seek bar.
  return (
    <div className="pl-full" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      {cover && (
        <div className="pl-full-header" aria-hidden="true">
          <CachedImage url={cover} height={Math.round(window.innerHeight / 1.6)} width="100%" isHeader />
        </div>
      )}
      <div ref={scroller} className="pl-full-scroll" {...swipe}>
        <div className="pl-full-top">
          <button type="button" className="pl-icon-button" aria-label={t('close')} onClick={close} autoFocus>
            <ChevronDownIcon size={32} />
          </button>
          <span className="pl-full-actions">
            {finePointer && (
              <button type="button" className="pl-icon-button" aria-label={t('keyboardShortcuts')} onClick={openShortcuts}>
                <KeyboardIcon />
              </button>
            )}
            <button type="button" className="pl-icon-button" aria-label={t('sleepTimer')} onClick={openSleepTimer}>
              <TimerIcon />
            </button>
            {item && (
              <button type="button" className="pl-icon-button" aria-label={t('more')} onClick={openOptions}>
                <MoreIcon />
              </button>
            )}
          </span>
        </div>
        <div className="pl-full-gap" />
        {item && item.description !== '' ? (
          <button type="button" className="pl-lyrics-button" onClick={openLyrics}>
            {t('lyrics')}
          </button>
        ) : (
          <div className="pl-lyrics-gap" />
        )}
        <h1 id={titleId} className="pl-full-title" dir="auto">
          {title}
        </h1>
        <p className="pl-full-artists" dir="auto">
          {item?.artistsFormatted ?? ''}
        </p>
        <SleepTimerLine timer={timer} />
        <Controls state={state} mirror={mirror} fetcher={fetcher} />
        {isLiveNow(state) ? (
          <p className="pl-live">
            <span className="pl-live-mark">{t('live')}</span>
          </p>
        ) : (
          <QueueSeekBar mirror={mirror} duration={state.duration} label={t('seek')} times />
        )}
        {finePointer && <VolumeSlider />}
        <QueuePanel state={state} mirror={mirror} />
      </div>
    </div>
  );
}

/**
 * Escape closes the player while it is the top entry, wherever the focus is
 * (the navigator closes only dialogs and sheets on Escape; this is a page).
 */
function useEscapeCloses(close: () => void): void {
  // The close function is made anew on each render. Reading it and the top-entry flag through refs
  // lets the listener use the current values at the key press without being attached again for
  // every redraw.
  const latest = useLatest(close);
  const top = useLatest(useIsTopEntry());
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // An Escape that another handler has already claimed with preventDefault is left alone, so
      // one key press does not do two things.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // A sheet or dialog opened over the player makes this false, and Escape then leaves the
      // player open beneath it.
      if (!top.current) return;
      // Claims the key before closing, so that later listeners which check defaultPrevented skip
      // it.
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [latest, top]);
}

function Controls(props: { state: QueueState; mirror: QueueMirror; fetcher: FetcherCubit | null }): ReactNode {
  const { state, mirror, fetcher } = props;
  const t = useTranslation();
  const item = currentMedia(state);
  // Without a target the download slot stays in the row but is empty, as the heart's slot does
  // without an item. A null fetcher is passed on as null, so the heart can still be toggled when
  // no catalogue holder was given.
  const target = downloadTarget(state);
  return (
    <div className="pl-full-controls">
      <div className="pl-control-slot">
        {item && <HeartButton item={item} onToggle={() => mirror.toggleMediaFavorite(fetcher && queueCatalogueOf(fetcher))} />}
      </div>
      <button type="button" className="pl-icon-button" aria-label={t('previous')} onClick={() => mirror.previous()}>
        <PreviousIcon size={32} />
      </button>
      <PlayControl state={state} mirror={mirror} large />
      <button type="button" className="pl-icon-button" aria-label={t('next')} onClick={() => mirror.next()}>
        <NextIcon size={32} />
      </button>
      <div className="pl-control-slot">
        {/* Keyed by the song: a new song gets a fresh lookup, port and cover. */}
        {target && <DownloadButton key={target.url} title={target.title} url={target.url} coverUrl={target.coverUrl} />}
      </div>
    </div>
  );
}

import { useEffect, useId, useRef, type ReactNode } from 'react';
import { CachedImage } from '../ui/media-views/cached-image';
import { OptionsSheet } from '../ui/options-sheet';
import type { FetcherCubit } from '../catalogue';
import { MusicPlayingAnimation, Placeholders, assetUrl } from '../ui/components';
import { useTranslation as useTranslate } from '../locale';
import { BlocValueProvider, useIsTopEntry, useNavigator } from '../core';
import { DownloadButton } from '../ui/download-control';
import type { AudioCubit } from '../playback/audio-cubit';
import { fullPlayerPresence } from './bar-stack';
import { ChevronDownIcon, MoreHorizIcon, NextIcon, PreviousIcon } from './icons';
import { LyricsDialog } from './lyrics-dialog';
import { HeartButton, ModeButton, PlayControl } from './player-controls';
import { QueueList } from './queue-list';
import type { QueueMirror } from '../playback/queue-mirror';
import { currentMedia, downloadTarget, durationText, positionProgress, type QueueState } from '../playback/queue-state';
import { SeekBar } from './seek-bar';
import { useQueueState } from '../playback/use-queue-state';
import { useSwipeDown } from './use-swipe-down';

const APP_ICON = 'assets/app_icon.png';

export interface SongPlayBodyProps {
  mirror: QueueMirror;
  audioCubit: AudioCubit;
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
  const state = useQueueState(mirror);
  const navigator = useNavigator();
  useEffect(() => fullPlayerPresence.mounted(), []);
  const t = useTranslate();
  const scroller = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const close = () => navigator.pop();
  useEscapeCloses(close);
  const swipe = useSwipeDown(scroller, close);
  const item = currentMedia(state);
  const title = state.file?.title ?? item?.title ?? '';
  const cover = item?.imageUrl ?? state.file?.coverUrl ?? null;

  const openOptions = () => {
    if (item) void navigator.push(() => <OptionsSheet item={item} />, { kind: 'sheet', label: item.title });
  };
  const openLyrics = () => {
    if (item) void navigator.push(() => <LyricsDialog text={item.description} />, { kind: 'dialog', label: t('lyrics') });
  };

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
          {item && (
            <button type="button" className="pl-icon-button" aria-label={t('more')} onClick={openOptions}>
              <MoreHorizIcon />
            </button>
          )}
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
        <Controls state={state} mirror={mirror} fetcher={fetcher} />
        <div className="pl-full-times">
          <span>{durationText(state.position)}</span>
          <span>{durationText(state.duration)}</span>
        </div>
        <SeekBar
          progress={positionProgress(state)}
          duration={state.duration}
          position={state.position}
          label={t('seek')}
          onSeek={(f) => mirror.seekTo(f)}
        />
        <QueuePanel state={state} mirror={mirror} audioCubit={props.audioCubit} />
      </div>
    </div>
  );
}

/**
 * Escape closes the player while it is the top entry, wherever the focus is
 * (the navigator closes only dialogs and sheets on Escape; this is a page).
 */
function useEscapeCloses(close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  const top = useRef(false);
  top.current = useIsTopEntry();
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (!top.current) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

function Controls(props: { state: QueueState; mirror: QueueMirror; fetcher: FetcherCubit | null }): ReactNode {
  const { state, mirror, fetcher } = props;
  const t = useTranslate();
  const item = currentMedia(state);
  const target = downloadTarget(state);
  return (
    <div className="pl-full-controls">
      <div className="pl-control-slot">{item && <HeartButton item={item} onToggle={() => mirror.toggleMediaFavorite(fetcher)} />}</div>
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

function QueuePanel(props: { state: QueueState; mirror: QueueMirror; audioCubit: AudioCubit }): ReactNode {
  const { state, mirror, audioCubit } = props;
  const headingId = useId();
  const t = useTranslate();
  const { list, file } = state;
  let queue: ReactNode;
  if (file) {
    queue = (
      <div className="pl-row" data-current="">
        <span className="pl-row-main">
          <span className="pl-row-cover">
            <img className="pl-file-icon" src={assetUrl(APP_ICON)} alt="" />
            <span className="pl-row-playing">
              <MusicPlayingAnimation playing={state.playing} size={28} />
            </span>
          </span>
          <span className="pl-row-text">
            <span className="pl-row-title">
              <span dir="auto">{file.title}</span>
            </span>
          </span>
        </span>
      </div>
    );
  } else if (!list || list.length === 0) {
    queue = Placeholders.mediaTileList();
  } else {
    queue = <QueueList items={list} current={currentMedia(state)} playing={state.playing} audioCubit={audioCubit} />;
  }
  return (
    <section className="pl-queue" aria-labelledby={headingId}>
      <div className="pl-queue-handle" aria-hidden="true" />
      <div className="pl-queue-head">
        <h2 id={headingId} className="pl-queue-title">
          {t('comingUpNext')}
        </h2>
        <ModeButton modeName={state.playingModeName} onPress={() => mirror.changePlayingMode()} />
      </div>
      {queue}
    </section>
  );
}

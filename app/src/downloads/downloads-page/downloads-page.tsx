import { useEffect, useId, useMemo, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { ActionWidget, MusicPlayingAnimation, assetUrl } from '../../ui/components';
import { useBloc, useBlocState, useNavigator } from '../../core';
import { useTranslation } from '../../locale';
// Not the playback index: its mini player opens the full player, which holds the download control.
import { AudioCubit } from '../../playback/audio-cubit';
import { QueueMirror } from '../../playback/queue-mirror';
import { useQueueState } from '../../playback/use-queue-state';
import { BackIcon, PlayCircleIcon, RefreshIcon, StopCircleIcon } from '../../ui/download-control/download-icons';
import { DownloadsCubit, displayTitle, filePath, type DownloadTask } from './downloads-cubit';
import '../downloads.css';

const APP_ICON = 'assets/app_icon.png';
const EMPTY_IMAGE = 'assets/placeholders/plc_playlistsong.png';
const PULL_DISTANCE = 72;

/** The songs whose download completed, played from their saved files. */
export function DownloadsPage(): ReactNode {
  const [cubit] = useState(() => new DownloadsCubit());
  const state = useBlocState(cubit);
  const mirror = QueueMirror.of(useBloc(AudioCubit));
  const queue = useQueueState(mirror);
  const navigator = useNavigator();
  const t = useTranslation();
  const titleId = useId();
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // Reloads and ends its own spinner at once, without waiting for the list.
  const refresh = () => void cubit.load();

  const tap = (row: number, task: DownloadTask) => {
    const path = filePath(task);
    if (row === state.playingRow && queue.file?.path === path) mirror.togglePlayback();
    else void mirror.playFile(path, displayTitle(task));
    cubit.setPlayingRow(row);
  };

  const { tasks } = state;
  return (
    <main className="dl-page" aria-labelledby={titleId}>
      <header className="dl-app-bar">
        {navigator.canPop() && (
          <button type="button" className="dl-bar-button" aria-label={t('back')} onClick={() => navigator.pop()}>
            <BackIcon />
          </button>
        )}
        <h1 id={titleId} className="dl-title">
          {t('downloaded')}
        </h1>
        <button type="button" className="dl-bar-button" aria-label={t('refresh')} onClick={refresh}>
          <RefreshIcon />
        </button>
      </header>
      {tasks && tasks.length > 0 ? (
        <PullToRefresh onRefresh={refresh}>
          <ul className="dl-list">
            {tasks.map((task, row) => {
              const current = queue.file?.path === filePath(task);
              return (
                <DownloadRow
                  key={task.taskId}
                  task={task}
                  cubit={cubit}
                  current={current}
                  playing={current && queue.playing}
                  onTap={() => tap(row, task)}
                />
              );
            })}
          </ul>
        </PullToRefresh>
      ) : (
        <div className="dl-empty">
          <ActionWidget message={t('noDownloadedSongs')} image={EMPTY_IMAGE} />
        </div>
      )}
    </main>
  );
}

function DownloadRow(props: { task: DownloadTask; cubit: DownloadsCubit; current: boolean; playing: boolean; onTap(): void }): ReactNode {
  const { task, cubit, current, playing, onTap } = props;
  const t = useTranslation();
  const title = displayTitle(task);
  return (
    <li className="dl-row" data-current={current || undefined}>
      <button type="button" className="dl-row-button" onClick={onTap} aria-label={`${playing ? t('pause') : t('play')}: ${title}`}>
        <span className="dl-cover">
          <LocalCover task={task} cubit={cubit} />
          {current && (
            <span className="dl-cover-mark">
              <MusicPlayingAnimation playing={playing} size={32} />
            </span>
          )}
        </span>
        <span className="dl-row-title">
          <span dir="auto">{title}</span>
        </span>
        <span className="dl-row-symbol" data-symbol={playing ? 'stop' : 'play'}>
          {playing ? <StopCircleIcon size={30} /> : <PlayCircleIcon size={30} />}
        </span>
      </button>
    </li>
  );
}

/** The cover saved beside the song; the dimmed app icon until it is read or when it cannot be. */
function LocalCover(props: { task: DownloadTask; cubit: DownloadsCubit }): ReactNode {
  const { task, cubit } = props;
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    void cubit.coverUrl(task).then((next) => {
      made = next;
      if (live) setUrl(next);
      else if (next) URL.revokeObjectURL(next);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [cubit, task]);
  if (!url) return <img className="dl-cover-img" data-placeholder="" src={assetUrl(APP_ICON)} alt="" />;
  return <img className="dl-cover-img" src={url} alt="" onError={() => setUrl(null)} />;
}

function PullToRefresh(props: { onRefresh(): void; children: ReactNode }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pulling, setPulling] = useState(false);
  const handlers = useMemo(
    () => ({
      onTouchStart: (e: TouchEvent) => {
        start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      },
      onTouchMove: (e: TouchEvent) => {
        const y = e.touches[0]?.clientY;
        if (start.current === null || y === undefined) return;
        setPulling(y - start.current > PULL_DISTANCE);
      },
      onTouchEnd: () => {
        if (pulling) props.onRefresh();
        setPulling(false);
        start.current = null;
      },
    }),
    [pulling, props],
  );
  return (
    <div ref={scroller} className="dl-scroll" {...handlers}>
      {pulling && <div className="dl-pull-mark" aria-hidden="true" />}
      {props.children}
    </div>
  );
}

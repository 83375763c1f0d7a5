/*
 * Offers one button that downloads, pauses and resumes a whole list of songs. The list is first
 * reduced to songs with a downloadable address, and a ListDownloadCubit is made for them and
 * provided to the inner control. That control asks the cubit to refresh, draws label, icon, ring
 * and progress text from its state, and hands presses back to it. Notices go out as toasts, either
 * from effects on state changes or at the moment of a press.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { ListDownloadCubit, type DownloadSong } from '../../download-engine';
import { useServices } from '../../services';
import { BlocProvider, useBloc, useBlocState } from '../../core';
import { useTranslation } from '../../locale';
import type { MediaData } from '../../models';
import { showToast } from '../components';
import './download-control.css';
import { DownloadDoneIcon, DownloadIcon, SmallPauseIcon, SmallPlayIcon } from '../icons';

/** The songs of a list that can be saved: live streams cannot. */
function downloadable(items: readonly MediaData[]): DownloadSong[] {
  // An empty array drops the item, so songs without an address or with a streaming manifest vanish
  // from the totals too. The extension must end the address or be followed by ? or #:
  // live.M3U8?x=1 is dropped, song.mp3 stays.
  return items.flatMap((item) => {
    const url = item.content[0]?.originalSource;
    if (!url || /\.(m3u8|mpd)([?#]|$)/i.test(url)) return [];
    return [{ title: item.title, url, coverUrl: item.imageUrl }];
  });
}

/** "Download" for a whole song list: queues what is not downloaded, shows the list's progress, pauses and resumes it. */
export function ListDownloadButton(props: { items: readonly MediaData[] }): ReactNode {
  // A new items array rebuilds the songs, but the provider's key is joined from their addresses.
  // The same addresses in the same order therefore keep the mounted provider, and a changed title
  // alone does not replace it.
  const songs = useMemo(() => downloadable(props.items), [props.items]);
  const { downloads } = useServices();
  // Returns only after the hooks above, whose order must be the same on every draw.
  if (songs.length === 0) return null;
  // Other songs get a holder of their own; the provider closes the last one.
  return (
    <BlocProvider key={songs.map((song) => song.url).join(' ')} type={ListDownloadCubit} create={() => new ListDownloadCubit(songs, downloads)}>
      <ListDownloadControl />
    </BlocProvider>
  );
}

function ListDownloadControl(): ReactNode {
  const cubit = useBloc(ListDownloadCubit);
  // The void keeps the promise from being returned to React, which accepts only a cleanup function
  // or undefined here.
  useEffect(() => void cubit.refresh(), [cubit]);
  const state = useBlocState(cubit);
  const t = useTranslation();
  useEffect(() => {
    if (state.evictionNotice) showToast(t('downloadsMayBeCleared'));
  }, [state.evictionNotice, t]);
  // Once nothing runs, songs that failed are told, not left as a count that never reaches the total.
  const failedAtRest = state.running ? 0 : state.failed;
  // While a run is active the value is 0, so two runs that each end with 2 failures go 2, 0, 2 and
  // both are told.
  useEffect(() => {
    if (failedAtRest > 0) showToast(t('listDownloadFailed'));
  }, [failedAtRest, t]);
  if (!state.ready) return <div className="dl-list-action" aria-hidden="true" />;
  // Completion is tested before running and paused in the label, the icon and the press alike;
  // keep that order the same in all of them.
  const complete = state.done === state.total;
  const label = complete ? t('downloaded') : state.running ? t('pauseDownloads') : state.paused ? t('resumeDownloads') : t('download');
  const press = () => {
    // aria-disabled only announces the state and does not block clicks, so a finished list has to
    // be stopped here.
    if (complete) return;
    // The notice is chosen from the state as drawn, before the press changes it: a running list is
    // about to pause.
    if (state.running) showToast(t('downloadPaused'));
    else if (state.paused) showToast(t('downloadResumed'));
    else showToast(t('downloadStarted'));
    void cubit.press();
  };
  // The ring's path is declared 100 long, so progress serves directly as a percentage: 40 draws a
  // dash of 40, and 0 still draws 2 so that the ring shows a start.
  const ringed = state.running || state.paused;
  const icon = complete ? <DownloadDoneIcon /> : state.running ? <SmallPauseIcon /> : state.paused ? <SmallPlayIcon /> : <DownloadIcon />;
  return (
    <div className="dl-list-action">
      <button
        type="button"
        className="dl-list-button"
        aria-disabled={complete || undefined}
        data-state={complete ? 'done' : ringed ? (state.running ? 'running' : 'paused') : 'idle'}
        onClick={press}
      >
        <span className="dl-list-symbol" data-ringed={ringed || undefined}>
          {ringed && (
            <svg className="dl-ring" viewBox="0 0 36 36" aria-hidden="true">
              <circle className="dl-ring-track" cx="18" cy="18" r="15.5" />
              <circle className="dl-ring-fill" cx="18" cy="18" r="15.5" pathLength={100} strokeDasharray={`${Math.max(2, state.progress)} 100`} />
            </svg>
          )}
          {icon}
        </span>
        <span className="text-label-large">{label}</span>
      </button>
      {(ringed || (state.done > 0 && !complete)) && (
        <p className="dl-list-progress text-body-small" aria-live="polite">
          {t('listDownloadProgress', state.done).replace('{total}', String(state.total))}
        </p>
      )}
    </div>
  );
}

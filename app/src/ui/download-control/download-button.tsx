import { useEffect, useState, type ReactNode } from 'react';
import { showToast } from '../components';
import { useBlocState } from '../../core';
import { useTranslation, type TextKey } from '../../locale';
import { DownloadButtonCubit, type DownloadSong, type DownloadSymbol } from '../../download-engine';
import { useServices } from '../../services';
import './download-control.css';
import { DownloadDoneIcon, DownloadIcon, RefreshIcon, SmallPauseIcon, SmallPlayIcon } from '../icons';

export type DownloadButtonProps = DownloadSong;

const symbolLabel: Record<Exclude<DownloadSymbol, 'none'>, TextKey> = {
  download: 'download',
  pause: 'pause_download',
  play: 'resume_download',
  done: 'downloaded',
  retry: 'retry_download',
  canceledText: 'canceled',
};

function SymbolIcon(props: { symbol: DownloadSymbol }): ReactNode {
  switch (props.symbol) {
    case 'download':
      return <DownloadIcon />;
    case 'pause':
      return <SmallPauseIcon />;
    case 'play':
      return <SmallPlayIcon />;
    case 'done':
      return <DownloadDoneIcon />;
    case 'retry':
      return <RefreshIcon />;
    default:
      return null;
  }
}

/**
 * The download control of one song: download, pause, resume or retry it, with
 * its progress while it runs. Also saves the song's cover beside the downloads.
 */
export function DownloadButton(props: DownloadButtonProps): ReactNode {
  const { title, url, coverUrl } = props;
  const { downloads } = useServices();
  const [cubit, setCubit] = useState<DownloadButtonCubit | null>(null);
  useEffect(() => {
    // Each run of this effect owns its holder (StrictMode's second run gets a fresh one, the first is closed),
    // so the holder is made here and handed to the draw, not made during it.
    const next = new DownloadButtonCubit(downloads);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setCubit(next);
    void next.start({ title, url, coverUrl });
    return () => void next.close();
  }, [downloads, title, url, coverUrl]);
  if (!cubit) return <div className="dl-button" aria-hidden="true" />;
  return <DownloadControl cubit={cubit} />;
}

function DownloadControl(props: { cubit: DownloadButtonCubit }): ReactNode {
  const { cubit } = props;
  const state = useBlocState(cubit);
  const t = useTranslation();
  const row = cubit.row;
  useEffect(() => {
    if (state.lookupFailed) showToast(t('somethingWentWrong'));
  }, [state.lookupFailed, t]);
  useEffect(() => {
    if (state.evictionNotice) showToast(t('downloadsMayBeCleared'));
  }, [state.evictionNotice, t]);

  if (row.symbol === 'none') return null;
  if (row.symbol === 'canceledText') {
    return <span className="dl-canceled">{t('canceled')}</span>;
  }
  const press = () => {
    if (row.notice) showToast(t(row.notice));
    void cubit.press();
  };
  // A download under way reads as one: its progress rings the control, the symbol small inside.
  const ringed = row.symbol === 'pause' || row.symbol === 'play';
  return (
    <button
      type="button"
      className="dl-button"
      data-symbol={row.symbol}
      data-ringed={ringed || undefined}
      aria-label={t(symbolLabel[row.symbol])}
      aria-disabled={row.action === null || undefined}
      onClick={press}
    >
      {ringed && (
        <svg className="dl-ring" viewBox="0 0 36 36" aria-hidden="true">
          <circle className="dl-ring-track" cx="18" cy="18" r="15.5" />
          <circle className="dl-ring-fill" cx="18" cy="18" r="15.5" pathLength={100} strokeDasharray={`${Math.max(2, state.progress)} 100`} />
        </svg>
      )}
      <SymbolIcon symbol={row.symbol} />
    </button>
  );
}

/*
 * Draws one row of the downloads list and turns taps, swipes and menu choices into two calls,
 * onTap and onDelete. The row keeps only the state of the drag; what a tap means and whether a
 * deletion is confirmed is up to the caller. Pointer handlers on the front layer follow the drag,
 * and the click that can come after the pointer is released passes through tap, which drops it if
 * the row was swiped.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { MusicPlayingAnimation, assetUrl } from '../../ui/components';
import { useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import { BottomSheetOption, SheetFrame } from '../../ui/options-sheet';
import { displayTitle, type DownloadTask } from './downloads-cubit';
import { DeleteIcon, DownloadIcon, MoreVertIcon, PlayCircleIcon, StopCircleIcon } from '../../ui/icons';

const APP_ICON = 'icons/favicon.svg';
/** How far a row must be dragged sideways to ask for its deletion. */
const SWIPE_DISTANCE = 96;

/**
 * A null cover shows the app icon. onTap serves both playing and downloading again, so the caller
 * has to look at task.missing itself.
 */
export interface DownloadRowProps {
  task: DownloadTask;
  cover: string | null;
  current: boolean;
  playing: boolean;
  onTap(): void;
  onDelete(): void;
}

/** A downloaded song: a tap plays it (or downloads a cleared file again); its menu and a swipe delete it. */
export function DownloadRow(props: DownloadRowProps): ReactNode {
  const { task, cover, current, playing, onTap, onDelete } = props;
  const t = useTranslation();
  const navigator = useNavigator();
  const title = displayTitle(task);
  const missing = task.missing === true;
  const [offset, setOffset] = useState(0);
  // Where the pointer went down, or null when no drag is under way. The start point and the swiped
  // mark are refs because changing them needs no render; only the offset is drawn.
  const start = useRef<{ x: number; y: number } | null>(null);
  const swiped = useRef(false);

  const openMenu = async () => {
    // The sheet closes with 'again' or 'delete' as its result. Any other result, such as none at
    // all, leaves the download as it is.
    const choice = await navigator.push<string>(
      () => (
        <SheetFrame className="dl-sheet">
          <p className="dl-sheet-title text-title-medium" dir="auto">
            {title}
          </p>
          {missing && <BottomSheetOption icon={<DownloadIcon />} label={t('downloadAgain')} action={() => navigator.pop('again')} />}
          <BottomSheetOption icon={<DeleteIcon />} label={t('deleteDownload')} action={() => navigator.pop('delete')} />
        </SheetFrame>
      ),
      { kind: 'sheet', label: title },
    );
    if (choice === 'delete') onDelete();
    else if (choice === 'again') onTap();
  };

  // A sideways drag past the mark asks for deletion; a tap after a drag is not a tap.
  const pointer = {
    onPointerDown: (e: PointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY };
      // Clears a mark left by an earlier drag that no click followed, which would otherwise
      // swallow the next tap.
      swiped.current = false;
    },
    onPointerMove: (e: PointerEvent) => {
      const from = start.current;
      if (!from) return;
      const dx = e.clientX - from.x;
      // A mostly vertical move does not shift the row: 10 px across and 30 px down is ignored,
      // while 30 across and 10 down counts.
      if (Math.abs(dx) < Math.abs(e.clientY - from.y)) return;
      // The row follows the pointer up to 144 px either way (96 × 1.5), so the clamp still leaves
      // room to pass the 96 px needed for deletion.
      setOffset(Math.max(-SWIPE_DISTANCE * 1.5, Math.min(SWIPE_DISTANCE * 1.5, dx)));
      // Up to 8 px of sideways jitter still counts as a tap. A drag of 50 px is neither: too far
      // for a tap, too short to delete.
      if (Math.abs(dx) > 8) swiped.current = true;
    },
    onPointerUp: () => {
      // Judged by the drawn offset, before it is reset. Left and right count alike, and the row
      // slides back even when deletion is asked for, since the caller may still call it off.
      const far = Math.abs(offset) >= SWIPE_DISTANCE;
      start.current = null;
      setOffset(0);
      if (far) onDelete();
    },
    onPointerCancel: () => {
      start.current = null;
      setOffset(0);
    },
  };
  const tap = () => {
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    onTap();
  };

  // A cleared file's row is named by what it shows, after the action.
  const label = missing ? undefined : `${playing ? t('pause') : t('play')}: ${title}`;
  return (
    <li className="dl-row" data-current={current || undefined} data-missing={missing || undefined}>
      <div className="dl-row-behind" aria-hidden="true" data-shown={offset !== 0 || undefined}>
        <DeleteIcon />
      </div>
      <div className="dl-row-front" style={offset ? { transform: `translateX(${offset}px)` } : undefined} {...pointer}>
        <button type="button" className="dl-row-button" onClick={tap} aria-label={label}>
          <span className="dl-cover">
            {cover ? (
              <img className="dl-cover-img" src={cover} alt="" />
            ) : (
              <img className="dl-cover-img" data-placeholder="" src={assetUrl(APP_ICON)} alt="" />
            )}
            {current && (
              <span className="dl-cover-mark">
                <MusicPlayingAnimation playing={playing} size={32} />
              </span>
            )}
          </span>
          <span className="dl-row-text">
            {missing && <span className="dl-hidden">{`${t('downloadAgain')}: `}</span>}
            <span className="dl-row-title">
              <span dir="auto">{title}</span>
            </span>
            {missing && <span className="dl-row-missing text-body-small">{t('downloadMissing')}</span>}
          </span>
          <span className="dl-row-symbol" data-symbol={missing ? 'download' : playing ? 'stop' : 'play'}>
            {missing ? <DownloadIcon /> : playing ? <StopCircleIcon size={30} /> : <PlayCircleIcon size={30} />}
          </span>
        </button>
        <button type="button" className="dl-bar-button" aria-label={`${t('more')}: ${title}`} onClick={() => void openMenu()}>
          <MoreVertIcon />
        </button>
      </div>
    </li>
  );
}

/*
 * Shows what plays next and lets the user edit it, choosing between downloaded files, placeholders
 * and the song queue. Removing a song goes through the list to the mirror, and the entry that
 * comes back is kept here for a limited time so that it can be put back. That one piece of state
 * drives both the "Undo" bar and the keyboard focus, which moves to "Undo" and then back to the
 * list.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Placeholders } from '../ui/components';
import { useTranslation } from '../locale';
import { type QueueMirror, type RemovedEntry, type QueueState } from '../playback';
import { ModeButton } from './player-controls';
import { FileQueueList } from './file-queue-list';
import { QueueList } from './queue-list';

/** How long "Undo" is offered after a song left the queue. */
const UNDO_MS = 6000;

/** "Coming up next": the mode, the queue in the order it will play, and its edits with an undo of the last removal. */
export function QueuePanel(props: { state: QueueState; mirror: QueueMirror }): ReactNode {
  const { state, mirror } = props;
  const headingId = useId();
  const t = useTranslation();
  const { list, file } = state;
  const [removed, setRemoved] = useState<RemovedEntry | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const undoButton = useRef<HTMLButtonElement>(null);
  const listBox = useRef<HTMLDivElement>(null);
  // Where the removed row was, to take focus back to the list when "Undo" goes.
  const returnTo = useRef<number | null>(null);
  // Clears the timer on unmount, so it can't fire for a panel that is gone.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  // The removed row took the focus with it: "Undo" gets it, then the list again.
  useEffect(() => {
    if (removed) {
      undoButton.current?.focus();
      return;
    }
    const index = returnTo.current;
    // Used once: cleared even when the focus then stays where it is.
    returnTo.current = null;
    const focus = document.activeElement;
    // Null means no removal came before, as on the first draw. A focus that rests on a connected
    // element other than the body was moved by the user and is left alone.
    if (index === null || (focus && focus !== document.body && focus.isConnected)) return;
    const rows = listBox.current?.querySelectorAll('li') ?? [];
    // With the last of five rows removed, index 4 is capped to 3, the new last row. With no rows
    // the lookup gives undefined, and the box takes the focus, which its tabIndex of -1 allows.
    const row = rows[Math.min(index, rows.length - 1)]?.querySelector<HTMLElement>('button, [tabindex]');
    (row ?? listBox.current)?.focus();
  }, [removed]);
  const onRemoved = (entry: RemovedEntry) => {
    setRemoved(entry);
    returnTo.current = entry.index;
    // A second removal replaces the first entry and gets the full time; the old timer would
    // otherwise hide it early.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setRemoved(null), UNDO_MS);
  };
  const undo = () => {
    if (removed) mirror.undoRemove(removed);
    // The timer may still run: it would only set null again, and a new removal clears it first.
    setRemoved(null);
  };

  let queue: ReactNode;
  if (file) {
    const files = state.files ?? [file];
    // A file played alone has no files list, so it becomes a list of one with itself at position
    // 0.
    const current = state.files ? state.currentIndex : 0;
    queue = <FileQueueList files={files} order={state.order} currentIndex={current} playing={state.playing} />;
  } else if (!list || list.length === 0) {
    queue = Placeholders.mediaTileList();
  } else {
    queue = (
      <QueueList items={list} order={state.order} currentIndex={state.currentIndex} playing={state.playing} mirror={mirror} onRemoved={onRemoved} />
    );
  }
  return (
    <section className="pl-queue" aria-labelledby={headingId}>
      <div className="pl-queue-handle" aria-hidden="true" />
      <div className="pl-queue-head">
        <h2 id={headingId} className="pl-queue-title">
          {t('comingUpNext')}
        </h2>
        {!file && list && list.length > 1 && (
          <button type="button" className="pl-text-button" onClick={() => mirror.clearQueue()}>
            {t('clearQueue')}
          </button>
        )}
        <ModeButton modeName={state.playingModeName} onPress={() => mirror.changePlayingMode()} />
      </div>
      <div ref={listBox} tabIndex={-1} className="pl-queue-box">
        {queue}
      </div>
      {removed && (
        <div className="pl-undo" role="status">
          <span dir="auto">{t('removedFromQueue')}</span>
          <button ref={undoButton} type="button" className="pl-text-button" onClick={undo}>
            {t('undo')}
          </button>
        </div>
      )}
    </section>
  );
}

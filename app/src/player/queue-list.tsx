import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { SongRowContent } from '../ui/media-views';
import { OptionsSheet } from '../ui/options-sheet';
import { useNavigator } from '../core';
import { useTranslation } from '../locale';
import type { MediaData } from '../models';
import { type QueueMirror, type RemovedEntry } from '../playback';
import { CloseIcon, DragHandleIcon, MoreIcon } from '../ui/icons';

export interface QueueListProps {
  items: readonly MediaData[];
  /** Queue positions in the order they play, while shuffle is on; null for the queue order. */
  order: readonly number[] | null;
  /** Queue position of the song that plays. */
  currentIndex: number | null;
  playing: boolean;
  mirror: QueueMirror;
  onRemoved(entry: RemovedEntry): void;
}

/** A horizontal swipe this far takes a row out. */
const SWIPE_REMOVE_PX = 96;

/**
 * The queue of the full player, in the order it will play. A tap starts a new
 * queue with that song; rows can be taken out (button or swipe) and, in queue
 * order, moved (drag the handle, or arrow keys on it).
 */
export function QueueList(props: QueueListProps): ReactNode {
  const { items, order, currentIndex, playing, mirror, onRemoved } = props;
  const positions = order && order.length === items.length ? order : items.map((_, i) => i);
  const list = useRef<HTMLUListElement>(null);
  const remove = (index: number) => {
    const entry = mirror.remove(index);
    if (entry) onRemoved(entry);
  };
  return (
    <ul className="pl-queue-list" ref={list}>
      {positions.map((index, shown) => {
        const item = items[index]!;
        return (
          <QueueRow
            key={`${item.id ?? 'x'}-${index}`}
            item={item}
            current={index === currentIndex}
            playing={playing}
            movable={order === null}
            onPlay={() => void mirror.play([item])}
            onRemove={() => remove(index)}
            onMove={(step) => {
              const to = shown + step;
              if (to >= 0 && to < items.length) mirror.move(index, to);
              // The handle keeps the focus at the row's new place.
              requestAnimationFrame(() =>
                list.current?.querySelectorAll<HTMLElement>('.pl-row-handle')[Math.min(Math.max(0, to), items.length - 1)]?.focus(),
              );
            }}
          />
        );
      })}
    </ul>
  );
}

interface QueueRowProps {
  item: MediaData;
  current: boolean;
  playing: boolean;
  movable: boolean;
  onPlay(): void;
  onRemove(): void;
  /** Moves the row by `step` places (negative: up). */
  onMove(step: number): void;
}

function QueueRow(props: QueueRowProps): ReactNode {
  const { item, current, playing, movable, onPlay, onRemove, onMove } = props;
  const t = useTranslation();
  const navigator = useNavigator();
  const openOptions = () => void navigator.push(() => <OptionsSheet item={item} />, { kind: 'sheet', label: item.title });
  const swipe = useSwipeAway(onRemove);
  const drag = useDragToMove(onMove);
  const offset = drag.offset !== 0 ? `translateY(${drag.offset}px)` : swipe.offset !== 0 ? `translateX(${swipe.offset}px)` : undefined;
  return (
    <li
      className="pl-row"
      data-current={current || undefined}
      data-moving={drag.offset !== 0 || undefined}
      style={offset ? { transform: offset } : undefined}
      {...swipe.handlers}
    >
      {movable && (
        <button
          type="button"
          className="pl-icon-button pl-row-handle"
          aria-label={`${t('reorder')}: ${item.title}`}
          aria-keyshortcuts="ArrowUp ArrowDown"
          {...drag.handlers}
        >
          <DragHandleIcon />
        </button>
      )}
      <button type="button" className="pl-row-main" aria-current={current || undefined} onClick={() => !swipe.swiped() && onPlay()}>
        <SongRowContent item={item} current={current} playing={playing} />
      </button>
      <button type="button" className="pl-icon-button" aria-label={`${t('removeFromQueue')}: ${item.title}`} onClick={onRemove}>
        <CloseIcon />
      </button>
      <button type="button" className="pl-icon-button" aria-label={t('more')} onClick={openOptions}>
        <MoreIcon />
      </button>
    </li>
  );
}

/** A sideways swipe over the row takes it out; a short one snaps back. */
function useSwipeAway(onRemove: () => void) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const moved = useRef(false);
  const [offset, setOffset] = useState(0);
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === 'mouse' || (event.target as HTMLElement).closest('.pl-row-handle')) return;
      start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
      moved.current = false;
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const from = start.current;
      if (!from || from.id !== event.pointerId) return;
      const dx = event.clientX - from.x;
      if (!moved.current && (Math.abs(dx) < 12 || Math.abs(dx) < Math.abs(event.clientY - from.y))) return;
      moved.current = true;
      setOffset(dx);
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const from = start.current;
      start.current = null;
      setOffset(0);
      if (from && moved.current && Math.abs(event.clientX - from.x) >= SWIPE_REMOVE_PX) onRemove();
    },
    onPointerCancel: () => {
      start.current = null;
      setOffset(0);
    },
  };
  // The click that ends a swipe must not also start the song.
  const swiped = () => {
    const was = moved.current;
    moved.current = false;
    return was;
  };
  return { handlers, offset, swiped };
}

/** Dragging the handle moves the row by whole rows; arrow keys on it move it one place. */
function useDragToMove(onMove: (step: number) => void) {
  const start = useRef<{ y: number; height: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLButtonElement>) => {
      const row = event.currentTarget.closest('li');
      event.currentTarget.setPointerCapture?.(event.pointerId);
      start.current = { y: event.clientY, height: row?.getBoundingClientRect().height || 64 };
    },
    onPointerMove: (event: PointerEvent<HTMLButtonElement>) => {
      if (start.current) setOffset(event.clientY - start.current.y);
    },
    onPointerUp: (event: PointerEvent<HTMLButtonElement>) => {
      const from = start.current;
      start.current = null;
      setOffset(0);
      if (!from) return;
      const step = Math.round((event.clientY - from.y) / from.height);
      if (step !== 0) onMove(step);
    },
    onPointerCancel: () => {
      start.current = null;
      setOffset(0);
    },
    onKeyDown: (event: KeyboardEvent<HTMLButtonElement>) => {
      if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
      event.preventDefault();
      event.stopPropagation();
      onMove(event.key === 'ArrowUp' ? -1 : 1);
    },
  };
  return { handlers, offset };
}

import { durationText, positionProgress, type QueueMirror } from '../playback';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { usePosition } from './queue-hooks';

interface SeekBarProps {
  /** 0..1 */
  progress: number;
  /** Milliseconds; null while the item loads (the bar then does nothing). */
  duration: number | null;
  position: number | null;
  label: string;
  onSeek(fraction: number): void;
  /** The mini player's hairline bar; the full player's has a knob. */
  thin?: boolean;
}

const KEY_STEP_MS = 5000;

function fractionAt(event: PointerEvent<HTMLElement>, element: HTMLElement): number {
  const rect = element.getBoundingClientRect();
  // A track without width would make the division below give NaN or infinity.
  if (rect.width === 0) return 0;
  // A captured pointer can leave the track, hence the clamp: with left 20 and width 200, x = 70
  // gives 0.25 and x = 260 gives 1.
  return Math.min(1, Math.max(0, (event.clientX - rect.left) / rect.width));
}

/** A seek slider: drag or tap to seek, arrow keys move 5 seconds, Home and End jump to the ends. */
function SeekBar(props: SeekBarProps): ReactNode {
  const { progress, duration, position, label, onSeek, thin = false } = props;
  const [dragging, setDragging] = useState<number | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const enabled = duration !== null && duration > 0;
  const shown = dragging ?? progress;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled || !track.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(fractionAt(event, track.current));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging === null || !track.current) return;
    setDragging(fractionAt(event, track.current));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging === null || !track.current) return;
    onSeek(fractionAt(event, track.current));
    setDragging(null);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled || duration === null) return;
    const now = position ?? 0;
    // The time line runs left to right in every layout (see player.css).
    const target: Record<string, number> = {
      ArrowRight: now + KEY_STEP_MS,
      ArrowUp: now + KEY_STEP_MS,
      ArrowLeft: now - KEY_STEP_MS,
      ArrowDown: now - KEY_STEP_MS,
      Home: 0,
      End: duration,
    };
    const ms = target[event.key];
    if (ms === undefined) return;
    event.preventDefault();
    onSeek(Math.min(1, Math.max(0, ms / duration)));
  };

  return (
    <div
      className="pl-seek"
      data-thin={thin || undefined}
      role="slider"
      tabIndex={enabled ? 0 : -1}
      aria-label={label}
      aria-disabled={!enabled || undefined}
      aria-valuemin={0}
      aria-valuemax={Math.floor((duration ?? 0) / 1000)}
      aria-valuenow={Math.floor((position ?? 0) / 1000)}
      aria-valuetext={durationText(position ?? 0)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => setDragging(null)}
      onKeyDown={onKeyDown}
    >
      <div ref={track} className="pl-seek-track">
        <div className="pl-seek-fill" style={{ transform: `scaleX(${shown})` }} />
        {!thin && (
          <div className="pl-seek-knob-way" style={{ transform: `translateX(${shown * 100}%)` }}>
            <div className="pl-seek-knob" />
          </div>
        )}
      </div>
    </div>
  );
}

export interface QueueSeekBarProps {
  mirror: QueueMirror;
  duration: number | null;
  label: string;
  thin?: boolean;
  /** The full player shows the position and the length above its bar. */
  times?: boolean;
}

/** The seek bar of what plays: the one part of a player that redraws as the position moves. */
export function QueueSeekBar(props: QueueSeekBarProps): ReactNode {
  const { mirror, duration, label, thin, times = false } = props;
  const position = usePosition(mirror);
  const bar = (
    <SeekBar
      thin={thin}
      progress={positionProgress({ ...mirror.state, position, duration })}
      duration={duration}
      position={position}
      label={label}
      onSeek={(f) => mirror.seekTo(f)}
    />
  );
  if (!times) return bar;
  return (
    <>
      <div className="pl-full-times">
        <span>{durationText(position)}</span>
        <span>{durationText(duration)}</span>
      </div>
      {bar}
    </>
  );
}

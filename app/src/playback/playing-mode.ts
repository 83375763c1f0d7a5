/** The repeat/shuffle mode of playback. */
export const PlayingMode = {
  LOOP_OFF: 'LOOP_OFF',
  LOOP_ALL: 'LOOP_ALL',
  LOOP_ONE: 'LOOP_ONE',
  SHUFFLE: 'SHUFFLE',
} as const;

export type PlayingMode = (typeof PlayingMode)[keyof typeof PlayingMode];

/** The modes in the order the mode button cycles through them. */
export const playingModes: readonly PlayingMode[] = [PlayingMode.LOOP_OFF, PlayingMode.LOOP_ALL, PlayingMode.LOOP_ONE, PlayingMode.SHUFFLE];

/** The text form of a mode, e.g. "PlayingMode.SHUFFLE". */
export function playingModeText(mode: PlayingMode): string {
  return `PlayingMode.${mode}`;
}

/** The mode that follows `mode` in the cycle. */
export function nextPlayingMode(mode: PlayingMode): PlayingMode {
  return playingModes[(playingModes.indexOf(mode) + 1) % playingModes.length]!;
}

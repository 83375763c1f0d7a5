import type { ReactNode } from 'react';

// Stand-in for the mini player until the playback folder exports it.

export function PlayerWidget(): ReactNode {
  return null;
}

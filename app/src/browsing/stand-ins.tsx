import type { ReactNode } from 'react';
import { StandInScreen } from '../components';

// Stand-in for the radio play page, which no screen opens yet.

export function PlayRadioPage(props: { channel: object }): ReactNode {
  const title = 'title' in props.channel ? String(props.channel.title) : '';
  return <StandInScreen title={title} note="Radio player (placeholder)" />;
}

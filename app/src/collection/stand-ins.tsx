import type { ReactNode } from 'react';
import { StandInScreen } from '../components';
import { Navigator } from '../core';
import { useTranslation } from '../locale';

// Stand-in for the collection tab, which keeps its own stack.

export function MyCollectionNavigator(): ReactNode {
  return <Navigator initial={() => <MyCollectionStandIn />} />;
}

function MyCollectionStandIn(): ReactNode {
  const t = useTranslation();
  return <StandInScreen title={t('myCollection')} note="Collection tab (placeholder)" />;
}

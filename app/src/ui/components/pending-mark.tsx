import type { ReactNode } from 'react';
import { useTranslation } from '../../locale';

/**
 * The small mark beside a change that is shown as done but not sent yet (made offline): a dot for
 * the eye, and its words for a screen reader and a pointer's tooltip.
 */
export function PendingMark(): ReactNode {
  const t = useTranslation();
  const text = t('notSentYet');
  return <span className="pending-mark" role="img" aria-label={text} title={text} />;
}

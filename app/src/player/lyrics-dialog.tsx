import type { ReactNode } from 'react';
import { useTranslation } from '../locale';
import { useNavigator } from '../core';
import { CloseIcon } from '../ui/icons';

/** The song's lyrics (its description), centred and scrollable; Escape closes it as back does. */
export function LyricsDialog(props: { text: string }): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  return (
    <div className="pl-lyrics">
      <button type="button" className="pl-icon-button pl-lyrics-close" aria-label={t('close')} onClick={() => navigator.pop()} autoFocus>
        <CloseIcon />
      </button>
      <h2 className="pl-lyrics-heading">{t('lyrics')}</h2>
      <p className="pl-lyrics-text" dir="auto">
        {props.text}
      </p>
    </div>
  );
}

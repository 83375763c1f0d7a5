/*
 * Shows one song's text in a dialog that leaves through the navigator, by its button or by Escape.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { useTranslation as useTranslate } from '../locale';
import { useNavigator } from '../core';
import { CloseIcon } from './icons';

/** The song's lyrics (its description), centred and scrollable. */
export function LyricsDialog(props: { text: string }): ReactNode {
  const t = useTranslate();
  const navigator = useNavigator();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Keeps React handlers further up from acting on the same key press.
    event.stopPropagation();
    navigator.pop();
  };
  // The div hears Escape only while focus is inside it, which `autoFocus` on the button provides
  // at mount.
  return (
    <div className="pl-lyrics" onKeyDown={onKeyDown}>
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

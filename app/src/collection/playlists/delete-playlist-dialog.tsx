import { useRef, type ReactNode } from 'react';
import { ContinueButton } from '../../ui/components';
import { useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import { closeOnEscape, useFocusOnOpen } from '../../ui/options-sheet';

/** "Delete playlist?": closes with true for "Yes", false for "No". */
export function DeletePlaylistDialog(): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  const dialog = useRef<HTMLDivElement>(null);
  useFocusOnOpen(dialog);
  return (
    <div ref={dialog} tabIndex={-1} className="plist-dialog" onKeyDown={closeOnEscape}>
      {/* These texts are English in every language: their own direction keeps the question mark at the end. */}
      <h2 className="plist-dialog-title text-title-large" dir="auto">
        {t('delete_playlist')}
      </h2>
      <p className="plist-dialog-content text-body-medium" dir="auto">
        {t('delete_playlist_dialog_content')}
      </p>
      <div className="plist-dialog-actions">
        <ContinueButton label={t('yes')} padding={{ horizontal: 32, vertical: 16 }} margin={{}} action={() => navigator.pop(true)} />
        <ContinueButton label={t('no')} padding={{ horizontal: 32, vertical: 16 }} margin={{}} action={() => navigator.pop(false)} />
      </div>
    </div>
  );
}

/*
 * Shows the question before a deletion and reports the answer through the navigator: each button
 * pops the dialog with a boolean. The dialog deletes nothing itself, so whoever opened it must act
 * on the result.
 */
import { useRef, type ReactNode } from 'react';
import { ContinueButton } from '../../ui/components';
import { useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import { closeOnEscape, useFocusOnOpen } from '../../ui/options-sheet';

/** Asks before downloads go; closes with true for "Delete", false for "Cancel". */
export function ConfirmDeleteDialog(props: { title: string; message: string; subject?: string }): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  const dialog = useRef<HTMLDivElement>(null);
  // The div carries a tabIndex of -1 because a plain div cannot take focus, and its Escape handler
  // hears keys only while focus is inside it.
  useFocusOnOpen(dialog);
  return (
    <div ref={dialog} tabIndex={-1} className="dl-dialog" onKeyDown={closeOnEscape}>
      <h2 className="text-title-large">{props.title}</h2>
      {props.subject && (
        <p className="dl-dialog-subject text-body-large" dir="auto">
          {props.subject}
        </p>
      )}
      <p className="text-body-medium">{props.message}</p>
      <div className="dl-dialog-actions">
        <ContinueButton label={t('cancel')} padding={{ horizontal: 24, vertical: 14 }} margin={{}} action={() => navigator.pop(false)} />
        <ContinueButton label={t('delete')} padding={{ horizontal: 24, vertical: 14 }} margin={{}} action={() => navigator.pop(true)} />
      </div>
    </div>
  );
}

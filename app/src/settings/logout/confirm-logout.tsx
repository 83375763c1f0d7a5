import type { ReactNode } from 'react';
import { useNavigator, type NavigatorHandle } from '../../core';
import { translate, useTranslation } from '../../locale';

const YES = 'yes';

function LogoutDialog(props: { unsent: boolean }): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  return (
    <div className="logout-dialog">
      <h2 className="logout-dialog-title text-title-large">{t('logout')}</h2>
      <p className="logout-dialog-text">{props.unsent ? t('logoutUnsent') : t('logout_msg')}</p>
      <div className="logout-dialog-actions">
        <button type="button" className="logout-dialog-button" onClick={() => navigator.pop()}>
          {t('cancel')}
        </button>
        <button type="button" className="logout-dialog-button logout-dialog-yes" onClick={() => navigator.pop(YES)}>
          {props.unsent ? t('logoutAnyway') : t('yes')}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks whether to log out; true after "yes" (the dialog is closed by then). A tap outside is "cancel".
 * With `unsent`, it says that changes made offline would be lost.
 */
export async function confirmLogout(navigator: Pick<NavigatorHandle, 'push'>, unsent = false): Promise<boolean> {
  const answer = await navigator.push(() => <LogoutDialog unsent={unsent} />, { kind: 'dialog', label: translate('logout') });
  return answer === YES;
}

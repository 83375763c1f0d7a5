/*
 * Shows a notice about the demo login with a single button to close it. The exported function
 * pushes it as a dialog, and both the button and Escape pop it without a value.
 */
import type { ReactNode } from 'react';
import { useNavigator, type NavigatorHandle } from '../../core';
import { useTranslation } from '../../locale';

/**
 * The button takes focus on opening, which puts key presses inside the dialog so that the Escape
 * handler on the outer element receives them.
 */
function DemoLoginDialog(): ReactNode {
  const navigator = useNavigator();
  const t = useTranslation();
  return (
    <div className="demo-login-dialog" onKeyDown={(e) => e.key === 'Escape' && navigator.pop()}>
      <h2 className="demo-login-dialog-title text-title-large">{t('demo_login_title')}</h2>
      <p className="demo-login-dialog-message text-body-medium">{t('demo_login_message')}</p>
      <div className="demo-login-dialog-actions">
        <button type="button" className="demo-login-dialog-okay text-label-large" autoFocus onClick={() => navigator.pop()}>
          {t('okay')}
        </button>
      </div>
    </div>
  );
}

/** The notice that the fields hold demo credentials; a tap outside does not close it. */
export function showDemoLoginDialog(navigator: Pick<NavigatorHandle, 'push'>, label: string): Promise<unknown> {
  return navigator.push(() => <DemoLoginDialog />, { kind: 'dialog', dismissible: false, label });
}

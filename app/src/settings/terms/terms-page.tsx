import { useMemo, type ReactNode } from 'react';
import { assetUrl, PageBar } from '../../ui/components';
import { LocalDataLayer } from '../../storage';
import '../settings.css';

/** The server's terms (flag true) or privacy policy (false), as plain text under the logo. */
export function TermsPage(props: { terms: boolean }): ReactNode {
  const key = props.terms ? 'terms' : 'privacy_policy';
  const text = useMemo(() => LocalDataLayer.instance.getSettingValue(key), [key]);
  const title = props.terms ? 'Terms and Conditions' : 'Privacy Policy';
  return (
    <div className="settings-screen">
      <PageBar title={title} />
      <main className="settings-content terms-content">
        <img className="terms-logo" src={assetUrl('assets/logo.svg')} alt="Tunora" height={80} />
        {/* Text from the backend: drawn as text, never as markup. */}
        <p className="terms-text" dir="auto">
          {text}
        </p>
      </main>
    </div>
  );
}

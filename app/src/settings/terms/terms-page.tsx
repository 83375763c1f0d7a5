import { useMemo, type ReactNode } from 'react';
import { assetUrl, PageBar } from '../../ui/components';
import { useServices } from '../../services';
import '../settings.css';

/** The server's terms (flag true) or privacy policy (false), as plain text under the logo. */
export function TermsPage(props: { terms: boolean }): ReactNode {
  const key = props.terms ? 'terms' : 'privacy_policy';
  const { local } = useServices();
  const text = useMemo(() => local.getSettingValue(key), [local, key]);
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

import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useBloc, useNavigator, type NavigatorHandle } from '../core';
import { languagesSupported } from './app-languages';
import { canonicalLanguageCode, loadLanguage } from './app-localizations';
import { translate } from './document-locale';
import { LanguageCubit } from './language-cubit';
import { useTranslation } from './localizations-scope';
import './language-sheet.css';

/**
 * The language picker. A tap on a row only marks it; the check button stores the
 * marked language and closes. Any other way of closing changes nothing.
 */
function LanguageSheet(): ReactNode {
  const cubit = useBloc(LanguageCubit);
  const navigator = useNavigator();
  const t = useTranslation();
  const titleId = useId();
  const groupName = useId();
  // Fixed at first showing: a state that arrives later (the read below) must not move it.
  const [selected, setSelected] = useState(() => canonicalLanguageCode(cubit.state));
  const [failed, setFailed] = useState(false);
  const confirming = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    void cubit.getCurrentLanguage();
  }, [cubit]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const confirm = (): void => {
    if (!languagesSupported.has(selected)) return navigator.pop();
    if (confirming.current) return;
    confirming.current = true;
    // The texts come in first, so that nothing is drawn in a language half there.
    loadLanguage(selected).then(
      () => {
        // Closed some other way meanwhile: that changes nothing.
        if (!shown.current) return;
        void cubit.setCurrentLanguage(selected);
        // The chosen code is the result, for what opens next in the new language.
        navigator.pop(selected);
      },
      () => {
        confirming.current = false;
        setFailed(true);
      },
    );
  };

  return (
    <div className="language-sheet">
      <h2 id={titleId} className="language-sheet-title text-title-medium">
        {t('preferredAppLanguage')}
      </h2>
      <div className="language-sheet-options" role="radiogroup" aria-labelledby={titleId}>
        {[...languagesSupported].map(([code, language]) => (
          <label key={code} className="language-sheet-option text-body-large">
            <input type="radio" name={groupName} value={code} checked={selected === code} onChange={() => setSelected(code)} />
            {/* Each name is written in its own language and script. */}
            <span lang={code} dir="auto">
              {language.name}
            </span>
          </label>
        ))}
      </div>
      {failed && (
        <p className="language-sheet-error text-body-medium" role="alert">
          {t('somethingWentWrong')}
        </p>
      )}
      <button type="button" className="language-sheet-confirm" aria-label={t('done')} onClick={confirm}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}

/** Opens the language picker as a bottom sheet on the given navigator. */
export function showLanguageSheet(navigator: Pick<NavigatorHandle, 'push'>): Promise<unknown> {
  return navigator.push(() => <LanguageSheet />, { kind: 'sheet', label: translate('preferredAppLanguage') });
}

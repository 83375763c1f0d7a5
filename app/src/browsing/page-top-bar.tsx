import type { ReactNode } from 'react';
import { useNavigator } from '../core';
import { useTranslation } from '../locale';
import { BackIcon } from '../ui/icons';

/** The bar of a page pushed above the shell: back at the start, the title centred. */
export function PageTopBar(props: { title: string }): ReactNode {
  const t = useTranslation();
  const navigator = useNavigator();
  return (
    <header className="page-top-bar">
      <button type="button" className="page-top-bar-back browse-focus" aria-label={t('back')} onClick={() => navigator.pop()}>
        <BackIcon />
      </button>
      <h1 className="page-top-bar-title text-title-large" dir="auto">
        {props.title}
      </h1>
      <span className="page-top-bar-end" aria-hidden="true" />
    </header>
  );
}

import type { ReactNode } from 'react';
import { useNavigator } from '../../core';
import { useTranslate } from './use-translate';
import './page-bar.css';
import { BackIcon } from '../icons';

/** The bar on top of a page: a back arrow while the page's stack can pop, the title, and optional actions. */
export function PageBar(props: { title: string; actions?: ReactNode; onBack?: () => void }): ReactNode {
  const navigator = useNavigator();
  const t = useTranslate();
  const back = props.onBack ?? (navigator.canPop() ? () => navigator.pop() : undefined);
  return (
    <header className="tn-page-bar">
      {back && (
        <button type="button" className="tn-page-bar-back" aria-label={t('back')} onClick={back}>
          <BackIcon />
        </button>
      )}
      {/* The title may come from the backend: isolated in its own direction, on the layout's side. */}
      <h1 className="tn-page-bar-title text-title-large">
        <bdi>{props.title}</bdi>
      </h1>
      {props.actions}
    </header>
  );
}

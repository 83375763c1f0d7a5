import type { ReactNode } from 'react';
import { useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import { BackIcon } from '../icons';
import './page-bar.css';

export interface PageBarProps {
  /** Drawn isolated in its own direction: it may come from the backend. */
  title?: ReactNode;
  titleId?: string;
  /** The title's type role (default the large title) and its weight (default bold). */
  titleClassName?: string;
  titleWeight?: 400 | 600 | 700;
  /** Centred on the bar between the back arrow's room and as much room at the end. */
  centred?: boolean;
  /** Off for the few pages whose design has no back arrow although their stack could pop. */
  back?: boolean;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
  className?: string;
}

/**
 * The bar on top of a page. The one back rule: an arrow while the page's stack
 * holds an entry below it, and a press pops that stack.
 */
export function PageBar(props: PageBarProps): ReactNode {
  const navigator = useNavigator();
  const t = useTranslation();
  const back = props.back !== false && navigator.canPop();
  const className = ['tn-page-bar', props.className].filter(Boolean).join(' ');
  return (
    <header className={className} data-centred={props.centred || undefined}>
      {back ? (
        <button type="button" className="tn-page-bar-button tn-page-bar-back" aria-label={t('back')} onClick={() => navigator.pop()}>
          <BackIcon />
        </button>
      ) : (
        props.centred && <span className="tn-page-bar-room" aria-hidden="true" />
      )}
      {props.title !== undefined && (
        <h1
          id={props.titleId}
          className={`tn-page-bar-title ${props.titleClassName ?? 'text-title-large'}`}
          style={{ fontWeight: props.titleWeight ?? 700 }}
        >
          <bdi>{props.title}</bdi>
        </h1>
      )}
      {props.actions ?? (props.centred && <span className="tn-page-bar-room" aria-hidden="true" />)}
    </header>
  );
}

/** An icon-only control of a page bar, named for assistive technology. */
export function PageBarButton(props: { label: string; onClick: () => void; children: ReactNode }): ReactNode {
  return (
    <button type="button" className="tn-page-bar-button" aria-label={props.label} onClick={props.onClick}>
      {props.children}
    </button>
  );
}

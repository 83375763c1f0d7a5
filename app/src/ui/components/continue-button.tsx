import type { ReactNode } from 'react';
import { useTranslation } from '../../locale';
import { insetStyle, type Insets } from './insets';

export interface ContinueButtonProps {
  /** Runs on a tap; without it a tap does nothing. */
  action?: () => void;
  /** Defaults to the translation of "continueText". */
  label?: string;
  /** Outer space; 20 above and below by default. */
  margin?: Insets;
  /** Inner space; 16 above and below by default. */
  padding?: Insets;
  /** Any CSS colour; a given colour also draws a thin border in the indicator colour. */
  color?: string;
  icon?: ReactNode;
}

/** The main action button of a screen. */
export function ContinueButton(props: ContinueButtonProps): ReactNode {
  const t = useTranslation();
  const { action, label, color, icon } = props;
  return (
    <button
      type="button"
      className="tn-continue-button"
      data-outlined={color !== undefined || undefined}
      style={{
        ...insetStyle('margin', props.margin ?? { vertical: 20 }),
        // Some room at the ends, so a long label ("Shuffle Play" in some languages) never touches them.
        ...insetStyle('padding', props.padding ?? { vertical: 16, horizontal: 16 }),
        ...(color !== undefined ? { background: color } : {}),
      }}
      onClick={action}
    >
      {icon !== undefined && <span className="tn-continue-button-icon">{icon}</span>}
      <span className="tn-continue-button-label text-body-large">{label ?? t('continueText')}</span>
    </button>
  );
}

import type { ReactNode } from 'react';
import { assetUrl } from './asset-url';
import { ContinueButton } from './continue-button';

export interface ActionWidgetProps {
  message: string;
  buttonLabel?: string;
  /** With an action a button is shown; without one there is none. */
  action?: () => void;
  /** Path of a packaged image, e.g. "assets/placeholders/plc_album.png". */
  image?: string;
  /** The image is drawn at 1/scale of its pixel size. */
  imageScale?: number;
  secondText?: string;
}

/** The empty-or-error message of a list, with an optional image and button. */
export function ActionWidget(props: ActionWidgetProps): ReactNode {
  const { message, buttonLabel, action, image, secondText } = props;
  const scale = props.imageScale && props.imageScale > 0 ? props.imageScale : 1;
  return (
    <div className="tn-action-widget">
      {image !== undefined && <img className="tn-action-widget-image" src={assetUrl(image)} alt="" style={{ zoom: 1 / scale }} />}
      <p className="tn-action-widget-message text-title-medium">{message}</p>
      {secondText !== undefined && <p className="tn-action-widget-second text-body-small">{secondText}</p>}
      {action !== undefined && <ContinueButton action={action} label={buttonLabel} padding={{ horizontal: 48, vertical: 16 }} />}
    </div>
  );
}

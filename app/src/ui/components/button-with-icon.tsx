import type { ReactNode } from 'react';
import { assetUrl } from './asset-url';

export interface ButtonWithIconProps {
  background: string;
  textColor: string;
  /** Path of a packaged image. */
  image: string;
  label: string;
  action?: () => void;
}

/** The packaged images are drawn at these fractions of their pixel size. */
function iconScaleFor(image: string): number {
  return image === 'assets/ic_fb.png' ? 1.7 : 3;
}

/** A social sign-in button that fills the space its row gives it. */
export function ButtonWithIcon(props: ButtonWithIconProps): ReactNode {
  const { background, textColor, image, label, action } = props;
  return (
    <button type="button" className="tn-button-with-icon" style={{ background, color: textColor }} onClick={action}>
      <img className="tn-button-with-icon-image" src={assetUrl(image)} alt="" style={{ zoom: 1 / iconScaleFor(image) }} />
      <span className="text-body-large">{label}</span>
    </button>
  );
}

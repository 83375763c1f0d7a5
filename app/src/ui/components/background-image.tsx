import type { ReactNode } from 'react';
import { assetUrl } from './asset-url';

/** The blurred backdrop of the sign-in and support screens; fills its positioned parent. */
export function BackgroundImage(): ReactNode {
  return (
    <div className="tn-background-image" aria-hidden="true">
      <div className="tn-background-image-layer" style={{ backgroundImage: `url("${assetUrl('assets/bg.png')}")` }} />
    </div>
  );
}

import type { ReactNode } from 'react';

/**
 * The backdrop of the sign-in and support screens, drawn by gradients (no picture to fetch):
 * a warm glow at the top and a cool one at the side over the page colour. Fills its positioned parent.
 */
export function BackgroundImage(): ReactNode {
  return (
    <div className="tn-background-image" aria-hidden="true">
      <div className="tn-background-image-layer" />
    </div>
  );
}

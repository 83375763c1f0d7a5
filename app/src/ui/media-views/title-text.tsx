import type { ReactNode } from 'react';

/** A section heading: title style at 18 px with 20 px above and below. */
export function TitleText(props: { text: string }): ReactNode {
  return (
    <h2 className="mv-title-text">
      <span dir="auto">{props.text}</span>
    </h2>
  );
}

import type { KeyboardEvent, ReactNode } from 'react';
import { handleBackAction } from '../../core';

/** The grip at the top of a sheet. */
export function HandleBar(): ReactNode {
  return <div className="os-handle" aria-hidden="true" />;
}

/** Escape closes the innermost entry, as the back action does. */
export function closeOnEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  event.stopPropagation();
  handleBackAction();
}

/** A sheet surface with rounded top corners and its handle bar. */
export function SheetFrame(props: { className: string; children: ReactNode }): ReactNode {
  return (
    <div className={`os-sheet ${props.className}`} onKeyDown={closeOnEscape}>
      <HandleBar />
      {props.children}
    </div>
  );
}

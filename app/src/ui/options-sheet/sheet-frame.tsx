import { useEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { handleBackAction } from '../../core';

/** The grip at the top of a sheet. */
function HandleBar(): ReactNode {
  return <div className="os-handle" aria-hidden="true" />;
}

/** Escape closes the innermost entry, as the back action does. */
export function closeOnEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  event.stopPropagation();
  handleBackAction();
}

/**
 * Takes the keyboard focus into a sheet or dialog as it opens, so that its
 * Escape handler hears the key (the navigator hands the focus back on close).
 */
export function useFocusOnOpen(target: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    target.current?.focus({ preventScroll: true });
  }, [target]);
}

/** A sheet surface with rounded top corners and its handle bar. */
export function SheetFrame(props: { className: string; children: ReactNode }): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  useFocusOnOpen(frame);
  return (
    <div ref={frame} tabIndex={-1} className={`os-sheet ${props.className}`} onKeyDown={closeOnEscape}>
      <HandleBar />
      {props.children}
    </div>
  );
}

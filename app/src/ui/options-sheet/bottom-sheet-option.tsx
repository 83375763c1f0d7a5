import type { ReactNode } from 'react';

export interface BottomSheetOptionProps {
  icon: ReactNode;
  label: string;
  action: () => void;
}

/** One action row of a sheet: the icon in the primary colour, then the label. */
export function BottomSheetOption(props: BottomSheetOptionProps): ReactNode {
  return (
    <button type="button" className="os-option" onClick={props.action}>
      <span className="os-option-icon">{props.icon}</span>
      <span className="os-option-label text-title-medium">{props.label}</span>
    </button>
  );
}

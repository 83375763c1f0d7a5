import { useState, type ReactNode } from 'react';
import type { CategoryData } from '../../models';

/** A music language that a tap chooses or lets go; it starts unchosen whatever the profile holds. */
export function LanguageGridItem(props: { category: CategoryData; onChanged: (chosen: boolean) => void }): ReactNode {
  const { category, onChanged } = props;
  const [chosen, setChosen] = useState(false);
  const flip = () => {
    setChosen(!chosen);
    onChanged(!chosen);
  };
  return (
    <button type="button" className="language-grid-item text-title-medium" aria-pressed={chosen} data-chosen={chosen || undefined} onClick={flip}>
      <span dir="auto">{category.title}</span>
    </button>
  );
}

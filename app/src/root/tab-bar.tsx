/*
 * Draws the tab buttons from one table and reports the chosen index through onTap; the selection
 * itself belongs to the parent, which passes it back as current. The position in the table is the
 * index, and it also forms the ids that tie a button to its panel, so reordering the entries
 * changes what each index means.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../locale';
import { HomeLineIcon, QueueMusicLineIcon, RadioLineIcon, SearchLineIcon } from '../ui/icons';

const TABS = [
  { key: 'home', icon: <HomeLineIcon /> },
  { key: 'search', icon: <SearchLineIcon /> },
  { key: 'radio', icon: <RadioLineIcon /> },
  { key: 'myCollection', icon: <QueueMusicLineIcon /> },
] as const;

/** The bottom bar: four equally wide icon entries without visible labels. */
export function TabBar(props: { current: number; onTap: (index: number) => void }): ReactNode {
  const t = useTranslation();
  const move = (from: number, step: number) => {
    // Adding the length keeps the remainder from going negative: left from 0 gives (0 - 1 + 4) % 4
    // = 3, and right from 3 gives 0.
    const next = (from + step + TABS.length) % TABS.length;
    props.onTap(next);
    // Focus moves along with the selection; a button with tabIndex -1 can still take focus from
    // code.
    document.getElementById(`shell-tab-button-${next}`)?.focus();
  };
  return (
    <nav className="shell-bar">
      <div className="shell-bar-tabs" role="tablist">
        {TABS.map((tab, index) => {
          const selected = index === props.current;
          return (
            <button
              key={tab.key}
              type="button"
              role="tab"
              id={`shell-tab-button-${index}`}
              aria-controls={`shell-tab-${index}`}
              aria-selected={selected}
              aria-label={t(tab.key)}
              tabIndex={selected ? 0 : -1}
              className="shell-bar-tab"
              onClick={() => props.onTap(index)}
              onKeyDown={(event) => {
                const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
                if (step === undefined) return;
                event.preventDefault();
                // Arrow keys follow the reading direction.
                const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
                move(index, rtl ? -step : step);
              }}
            >
              {tab.icon}
            </button>
          );
        })}
      </div>
    </nav>
  );
}

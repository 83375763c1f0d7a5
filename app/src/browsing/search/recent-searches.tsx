import type { ReactNode } from 'react';
import { HistoryLineIcon } from '../../ui/icons';

/** The stored recent queries, newest first; a tap runs `onSelect` with that query. */
export function RecentSearches(props: { list: string[]; onSelect: (text: string) => void }): ReactNode {
  return (
    <section className="recent-searches" aria-labelledby="recent-searches-heading">
      {/* The heading is not translated. */}
      <h2 id="recent-searches-heading" className="recent-searches-heading text-title-medium">
        Recent Searches
      </h2>
      <ul>
        {props.list.map((text, index) => (
          <li key={`${index}-${text}`}>
            <button type="button" className="recent-search browse-focus" onClick={() => props.onSelect(text)}>
              <HistoryLineIcon size={20} />
              <span className="recent-search-text" dir="auto">
                {text}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/*
 * Draws a titled strip of category buttons, each coloured from its own category, and opens a
 * category's page when its button is tapped. The chip width follows the screen width, and the
 * divisor is exported so that placeholders elsewhere can take the same width as the chips that
 * replace them. The category and its media kind travel together as one route argument.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../core';
import { Routes, type CategoryData, type MorePageData } from '../../models';
import { TitleText } from '../../ui/media-views';
import { useScreenWidth } from '../../ui/components';
import { chipColour, chipTextColour } from './chip-colour';
import './category.css';

/** A chip is this share of the screen width. */
export const CHIP_WIDTH_DIVISOR = 4.25;

/** A titled row of coloured category chips; a tap opens the category's page for `mediaKind`. */
export function ExploreByGenre(props: { categories: CategoryData[]; title: string; mediaKind?: string | null }): ReactNode {
  const navigator = useNavigator();
  // A screen 425 pixels wide gives chips of 100 pixels.
  const width = useScreenWidth() / CHIP_WIDTH_DIVISOR;
  const open = (category: CategoryData) => {
    // An omitted kind becomes null, which the category page takes as a genre rather than a mood.
    const data: MorePageData = { category, mediaKind: props.mediaKind ?? null };
    void navigator.pushNamed(Routes.morePage, data);
  };
  return (
    <section className="explore-by-genre" aria-label={props.title}>
      <TitleText text={props.title} />
      <ul className="explore-chips browse-strip">
        {props.categories.map((category, index) => (
          <li key={`${category.id}-${index}`}>
            <button
              type="button"
              className="explore-chip browse-focus text-body-small"
              style={{ width, background: chipColour(category), color: chipTextColour(category) }}
              onClick={() => open(category)}
            >
              <span dir="auto">{category.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

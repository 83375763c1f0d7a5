// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadLanguage, LocalizationsProvider } from '../../locale';
import { PlaylistRow } from './playlist-row';

// Removes the rendered row, so getByRole finds a single button in the next case.
afterEach(cleanup);
// The Arabic texts must be loaded before any Arabic row renders.
beforeAll(() => loadLanguage('ar'));

describe('a playlist row counts its songs in the language of the app', () => {
  // In Arabic, 1 and 2 are words without a digit, while 5 and 12 take different noun forms.
  it.each([
    ['en', 1, 'Road Trip 1 song'],
    ['en', 2, 'Road Trip 2 songs'],
    ['en', 0, 'Road Trip 0 songs'],
    ['ar', 1, 'Road Trip أغنية واحدة'],
    ['ar', 2, 'Road Trip أغنيتان'],
    ['ar', 5, 'Road Trip 5 أغانٍ'],
    ['ar', 12, 'Road Trip 12 أغنية'],
  ])('%s, %i → %j', (locale, count, name) => {
    render(
      <LocalizationsProvider locale={locale}>
        <ul>
          <PlaylistRow title="Road Trip" images={null} mediaCount={count} onTap={() => {}} />
        </ul>
      </LocalizationsProvider>,
    );
    // Compares the button's whole text, title and count together.
    expect(screen.getByRole('button').textContent).toBe(name);
  });
});

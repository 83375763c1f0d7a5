// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../core';
import { Routes } from '../models';
import { PageRoutes } from './page-routes';
import type { AppServices } from '../services';
import { testServices } from '../services/services.fixture';
import { renderWithServices } from '../services/services-render.fixture';

// Without the unmount, the terms text drawn by one case would still be in the document when the
// next asserts that it is absent.
afterEach(cleanup);
// The settings pages load lazily; loaded once here, the route shows them at once.
beforeAll(() => import('../settings'));

let services: AppServices;
// Both texts are stored before anything renders, so a page that picked the wrong key would show
// the other text.
beforeEach(async () => {
  services = testServices();
  await services.local.saveSettings([
    { id: 1, key: 'terms', value: 'The terms text.', type: 'text' },
    { id: 2, key: 'privacy_policy', value: 'The privacy text.', type: 'text' },
  ]);
});

describe('PageRoutes', () => {
  it('names its nine routes in snake case', () => {
    // Sorted because `toEqual` compares arrays by position, so the order of the table's entries
    // does not matter.
    expect(Object.keys(PageRoutes.routes).sort()).toEqual([
      'bottom_navigation',
      'downloads_page',
      'home_page',
      'more_page',
      'play_radio_page',
      'profile_page',
      'settings_page',
      'support_page',
      'tnc_page',
    ]);
    expect(Routes.tncPage).toBe('tnc_page');
  });

  // `null` is tried because `typeof null` is 'object', which a bare typeof check would let
  // through; 'true' because the terms route takes only a real boolean, not a truthy string.
  it.each([
    ['more_page', undefined],
    ['profile_page', undefined],
    ['play_radio_page', null],
    ['tnc_page', undefined],
    ['tnc_page', 'true'],
  ] as const)('%s opened with %j is refused as a programming error', (route, argument) => {
    // What the type-check would stop: a route opened from untyped code.
    const build = PageRoutes.routes[route] as (argument: unknown) => ReactNode;
    // The argument is checked while the builder runs, so calling it is enough and nothing need be
    // rendered.
    expect(() => build(argument)).toThrow(`Route "${route}" needs its argument`);
  });

  // `false` is a valid argument here: it selects the privacy text.
  it.each([
    [true, 'The terms text.'],
    [false, 'The privacy text.'],
  ])('"tnc_page" with %s shows its setting as text', async (terms, text) => {
    renderWithServices(<Navigator routes={PageRoutes.routes} initialRoute="tnc_page" initialArgument={terms} />, services);
    const shown = await screen.findByText(text);
    expect(shown.getAttribute('dir')).toBe('auto');
    expect(screen.queryByText(terms ? 'The privacy text.' : 'The terms text.')).toBeNull();
  });
});

// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FetcherCubit, type NetworkRepo } from '../../catalogue';
import { useHolderFields } from '../../core';
import type { MediaData } from '../../models';
import { homeRowsAfter, type HomeRows } from './home-rows';
import { testServices } from '../../services/services.fixture';

/**
 * Only the title matters to these tests; the cast stands in for the other media fields.
 */
const page = (title: string) => ({ data: [{ title } as MediaData], meta: null });

function fetcherWith(): FetcherCubit {
  // The category stub titles its item with the kind asked for, so 'album' under `albums` shows
  // which request filled that row.
  const repo = {
    getMediaRecent: async () => page('recent'),
    getMediaByCategory: async (kind: string) => page(kind),
  } as unknown as NetworkRepo;
  return new FetcherCubit({ ...testServices(), repo });
}

const titles = (rows: HomeRows) => ({ recent: rows.recent?.[0]?.title, albums: rows.albums?.[0]?.title, playlists: rows.playlists?.[0]?.title });

describe('home rows from the shell fetcher', () => {
  it('a page that starts listening late still gets every list delivered before, not only the last state', async () => {
    const fetcher = fetcherWith();
    await fetcher.initFetchMediaRecent();
    await fetcher.initFetchAlbum();
    // Lets pending promise work finish before the hook mounts, so both lists are delivered with no
    // listener present.
    await act(async () => {});
    // The album list came last; a hook reading only the current state would leave `recent`
    // undefined here.
    const { result } = renderHook(() => useHolderFields(fetcher, homeRowsAfter, {}));
    expect(titles(result.current)).toEqual({ recent: 'recent', albums: 'album', playlists: undefined });

    // Delivered while mounted; `act` applies the resulting render before the next check.
    await act(() => fetcher.initFetchPlaylist());
    expect(titles(result.current)).toEqual({ recent: 'recent', albums: 'album', playlists: 'playlist' });
  });
});

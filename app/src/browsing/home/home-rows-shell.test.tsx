// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { NetworkRepo } from '../catalogue';
import type { MediaData } from '../models';
import { homeRowsAfter, type HomeRows } from './home/home-rows';
import { ShellFetcher } from '../catalogue/shell-loads';
import { useFetcherFields } from './use-fetcher-fields';

const page = (title: string) => ({ data: [{ title } as MediaData], meta: null });

function fetcherWith(): ShellFetcher {
  const repo = {
    getMediaRecent: async () => page('recent'),
    getMediaByCategory: async (kind: string) => page(kind),
  } as unknown as NetworkRepo;
  return new ShellFetcher({ repo });
}

const titles = (rows: HomeRows) => ({ recent: rows.recent?.[0]?.title, albums: rows.albums?.[0]?.title, playlists: rows.playlists?.[0]?.title });

describe('useFetcherFields on the shell fetcher', () => {
  it('a page that starts listening late still gets every list delivered before, not only the last state', async () => {
    const fetcher = fetcherWith();
    await fetcher.initFetchMediaRecent();
    await fetcher.initFetchAlbum();
    await act(async () => {});
    const { result } = renderHook(() => useFetcherFields(fetcher, homeRowsAfter, {}));
    expect(titles(result.current)).toEqual({ recent: 'recent', albums: 'album', playlists: undefined });

    await act(() => fetcher.initFetchPlaylist());
    expect(titles(result.current)).toEqual({ recent: 'recent', albums: 'album', playlists: 'playlist' });
  });

  it('keeps the latest state of each kind in arrival order', async () => {
    const fetcher = fetcherWith();
    await fetcher.initFetchAlbum();
    await fetcher.initFetchMediaRecent();
    await fetcher.initFetchAlbum();
    const names = fetcher.latestStates.map((s) => s.constructor.name).filter((n) => n.startsWith('Loaded'));
    expect(names).toEqual(['LoadedMediaRecent', 'LoadedAlbum']);
  });
});

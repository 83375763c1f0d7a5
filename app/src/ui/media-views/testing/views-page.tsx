// Entry of the page that the media-list benchmark and the views' browser
// checks load: the shared media views on real catalogue records, without the
// app's screens. Not part of the app's bundle.
import { StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { FeatureViewsContext, ToastHost, type FeatureViews } from '../../components';
import { Navigator } from '../../../core';
import { LocalizationsProvider } from '../../../locale';
import { Helper, readAuthor, readMediaData, type Author, type MediaData } from '../../../models';
import { ServicesProvider } from '../../../services';
import { testServices } from '../../../services/services.fixture';
import { installTheme } from '../../../theme';
import { AlbumListHorizontal, MediaListGrid, MediaListHorizontal, MediaListVertical, PlaylistListHorizontal } from '..';

// The screens above the views are not on this page: what a view opens names itself.
const openedViews: FeatureViews = {
  artistSongs: (artist) => <p>{artist.title}</p>,
  playlistSongs: (item) => <p>{item.title}</p>,
  playlistChooser: () => null,
  downloadsPage: () => null,
  miniPlayer: () => null,
};

declare global {
  interface Window {
    __viewsPage?: {
      /** Draws a song list of `count` rows; resolves with ms from the call until its rows are rendered and laid out. */
      renderList(count: number): Promise<number>;
      /** Scrolls the list by `pixels` each frame for `frames` frames; resolves with the long tasks (ms) seen meanwhile. */
      scrollList(pixels: number, frames: number): Promise<number[]>;
    };
  }
}

async function readList<T>(path: string, reader: (json: unknown) => T): Promise<T[]> {
  const response = await fetch(`/api/${path}`);
  const body = (await response.json()) as { data: unknown[] };
  return body.data.map(reader);
}

const media = (json: unknown): MediaData => {
  const item = readMediaData(json);
  Helper.setupMediaData(item, () => '');
  return item;
};

const services = testServices();

function Page(props: { children: ReactNode; lang: string }): ReactNode {
  return (
    <LocalizationsProvider locale={props.lang}>
      <FeatureViewsContext.Provider value={openedViews}>
        <ServicesProvider services={services}>
          <div style={{ width: 390, height: 844, position: 'relative' }}>
            <Navigator initial={() => props.children} />
          </div>
          <ToastHost />
        </ServicesProvider>
      </FeatureViewsContext.Provider>
    </LocalizationsProvider>
  );
}

function Specimens(props: { songs: MediaData[]; albums: MediaData[]; playlists: MediaData[]; artists: Author[] }): ReactNode {
  const { songs, albums, playlists, artists } = props;
  return (
    <main>
      <MediaListHorizontal items={songs} title="Recently Added" radius={8} />
      <MediaListHorizontal artists={artists} title="Artists" radius={50} />
      <MediaListHorizontal artists={artists} radius={8} />
      <AlbumListHorizontal albums={albums} title="Albums" />
      <PlaylistListHorizontal playlists={playlists} title="Playlists" />
      <MediaListGrid items={songs.slice(0, 6)} title="Grid" />
      <MediaListVertical items={songs} />
    </main>
  );
}

async function main(): Promise<void> {
  installTheme();
  const query = new URLSearchParams(location.search);
  const lang = query.get('lang') ?? 'en';
  document.documentElement.lang = lang;
  document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
  const root = createRoot(document.getElementById('root')!);
  const songs = await readList('media?category=song', media);
  if (query.has('bench')) {
    installBench(root, songs);
    return;
  }
  const [albums, playlists, artists] = await Promise.all([
    readList('media?category=album', media),
    readList('media?category=playlist', media),
    readList('media/author', readAuthor),
  ]);
  root.render(
    <StrictMode>
      <Page lang={lang}>
        <Specimens songs={songs} albums={albums} playlists={playlists} artists={artists} />
      </Page>
    </StrictMode>,
  );
}

/** Copies of the catalogue's songs, each its own record, to any length. */
function longList(songs: MediaData[], count: number): MediaData[] {
  return Array.from({ length: count }, (_, i) => ({ ...songs[i % songs.length]!, id: i + 1, title: `${songs[i % songs.length]!.title} ${i + 1}` }));
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function installBench(root: ReturnType<typeof createRoot>, songs: MediaData[]): void {
  const longTasks: number[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  window.__viewsPage = {
    async renderList(count) {
      const items = longList(songs, count);
      root.render(<></>);
      await frame();
      const started = performance.now();
      // Rendered, committed (with the effects that find the scroller) and laid out in one go.
      flushSync(() =>
        root.render(
          <Page lang="en">
            <MediaListVertical items={items} />
          </Page>,
        ),
      );
      document.querySelector('.mv-vertical')?.getBoundingClientRect();
      const drawn = performance.now() - started;
      await frame();
      return drawn;
    },
    async scrollList(pixels, frames) {
      const scroller = document.querySelector<HTMLElement>('.nav-page')!;
      longTasks.length = 0;
      for (let i = 1; i <= frames; i++) {
        scroller.scrollTop += pixels;
        await frame();
      }
      await frame();
      return [...longTasks];
    },
  };
}

main().catch((error: unknown) => console.error('views page could not start', error));

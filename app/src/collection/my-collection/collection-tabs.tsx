/*
 * Draws the tab bar and a horizontal pager whose position and `current` index follow each other: a
 * tap or arrow key goes through `choose`, which sets the index and scrolls, and a swipe is turned
 * back into an index by the scroll listener. Both end in `show`, which also adds the index to the
 * `shown` set, and `tabPage` builds a page only for indices in that set. Playlist and album tabs
 * get their holder and first request here; the artist tab makes its own.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { FetcherCubit } from '../../catalogue';
import { BlocProvider } from '../../core';
import { useTranslation } from '../../locale';
import { AlbumTab } from '../album-tab/album-tab';
import { ArtistTab } from '../artist-tab/artist-tab';
import { useTabShown } from '../../ui/components';
import { DeletePlaylistCubit, PlayListTab } from '../playlists';
import { useServices, type AppServices } from '../../services';

/**
 * The order is shared: an index here also selects the branch in `tabPage`, so a reordering must be
 * matched there.
 */
const TABS = ['playlist', 'album', 'artist'] as const;

function loadPlaylists(services: AppServices): FetcherCubit {
  const fetcher = new FetcherCubit(services);
  // The images are asked for only after the playlist request's promise fulfils.
  void fetcher.initFetchMyPlaylist().then(() => fetcher.initFetchMediaImages());
  return fetcher;
}

function loadAlbums(services: AppServices): FetcherCubit {
  const fetcher = new FetcherCubit(services);
  void fetcher.initFetchMediaFavourite('album');
  return fetcher;
}

function tabPage(index: number, services: AppServices): ReactNode {
  if (index === 0) {
    return (
      <BlocProvider type={FetcherCubit} create={() => loadPlaylists(services)}>
        <BlocProvider type={DeletePlaylistCubit} create={() => new DeletePlaylistCubit(services.networkRepo())}>
          <PlayListTab />
        </BlocProvider>
      </BlocProvider>
    );
  }
  if (index === 1) {
    return (
      <BlocProvider type={FetcherCubit} create={() => loadAlbums(services)}>
        <AlbumTab />
      </BlocProvider>
    );
  }
  return <ArtistTab />;
}

/**
 * Reads the computed style, so a direction inherited from an ancestor counts too.
 */
const isRtl = (element: HTMLElement): boolean => getComputedStyle(element).direction === 'rtl';

/**
 * The three tab pages side by side, swiped or chosen in the tab bar. A page is
 * made when first shown and then kept, so each keeps its list and holder.
 * With a `cover` (the guest's or the offline view) the bar stays and the cover
 * takes the pages' place.
 */
export function CollectionTabs(props: { cover?: ReactNode }): ReactNode {
  const services = useServices();
  const { cover } = props;
  const t = useTranslation();
  const id = useId();
  const pager = useRef<HTMLDivElement>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const [current, setCurrent] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The shell makes this page at its start, hidden: a tab loads when the listener first sees it.
  const onScreen = useTabShown();

  const show = (index: number) => {
    setCurrent(index);
    // Returning the same set for a page already made lets React skip that update; an addition
    // needs a new set to be noticed.
    setShown((s) => (s.has(index) ? s : new Set([...s, index])));
  };

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    // Settled swipes only: a tab passed over on the way is not shown.
    const settled = () => {
      const width = element.clientWidth;
      // Right-to-left scrolling gives negative offsets, hence the absolute value: at width 400,
      // -800 gives index 2. A zero width, as in a hidden element, can't be divided by and is
      // skipped.
      if (width > 0) show(Math.round(Math.abs(element.scrollLeft) / width));
    };
    const type = 'onscrollend' in window ? 'scrollend' : 'scroll';
    element.addEventListener(type, settled, { passive: true });
    return () => element.removeEventListener(type, settled);
  }, []);

  const choose = (index: number, focus = false) => {
    show(index);
    const element = pager.current;
    // The inverse of the listener's calculation: index 2 at width 400 scrolls to 800, or to -800
    // right to left.
    if (element) element.scrollTo({ left: (isRtl(element) ? -1 : 1) * index * element.clientWidth, behavior: 'smooth' });
    if (focus) tabs.current[index]?.focus();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const forward = isRtl(event.currentTarget as HTMLElement) ? 'ArrowLeft' : 'ArrowRight';
    const backward = forward === 'ArrowRight' ? 'ArrowLeft' : 'ArrowRight';
    const step = event.key === forward ? 1 : event.key === backward ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Adding the length keeps the remainder from going negative: from tab 0 a step back gives (0 -
    // 1 + 3) % 3 = 2. Focus moves along because only the current tab is in the tab order.
    choose((current + step + TABS.length) % TABS.length, true);
  };

  // Under a cover just the current tab's panel exists, so the other tabs name none; in the pager,
  // panels other than the current one are inert so focus can't enter them.
  return (
    <>
      <div className="coll-tab-bar" role="tablist" aria-label={t('myCollection')} onKeyDown={onKeyDown}>
        {TABS.map((key, index) => (
          <button
            key={key}
            ref={(b) => void (tabs.current[index] = b)}
            type="button"
            role="tab"
            id={`${id}-tab-${index}`}
            aria-controls={cover !== undefined && index !== current ? undefined : `${id}-panel-${index}`}
            aria-selected={index === current}
            tabIndex={index === current ? 0 : -1}
            className="coll-tab coll-focus"
            onClick={() => choose(index)}
          >
            <span className="coll-tab-label">{t(key)}</span>
          </button>
        ))}
      </div>
      {cover !== undefined ? (
        <div role="tabpanel" id={`${id}-panel-${current}`} aria-labelledby={`${id}-tab-${current}`} className="coll-cover">
          {cover}
        </div>
      ) : (
        <div ref={pager} className="coll-pager">
          {TABS.map((key, index) => (
            <div
              key={key}
              role="tabpanel"
              id={`${id}-panel-${index}`}
              aria-labelledby={`${id}-tab-${index}`}
              className="coll-panel"
              {...(index === current ? {} : { inert: true, 'aria-hidden': true })}
            >
              {onScreen && shown.has(index) && tabPage(index, services)}
            </div>
          ))}
        </div>
      )}
    </>
  );
}

/*
 * Shows the media of one category in a grid that fills itself page after page without waiting for
 * scrolling. The page component provides the fetcher, and the body asks it for pages through
 * usePaging. Answers come back as fetcher states: the listener reports them to the paging object
 * first, then adds the items and asks for the next page, until paging accepts no more or a page
 * fails.
 */
import { useState, type ReactNode } from 'react';
import { FetcherCubit, FetcherError, FetcherLoading, LoadedMediaPopular, usePaging } from '../../catalogue';
import { ActionWidget, MiniPlayerSlot, PageBar, Placeholders, showToast } from '../../ui/components';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../core';
import { useTranslation } from '../../locale';
import type { CategoryData, MediaData } from '../../models';
import type { MorePageData } from '../../models';
import { MediaListGrid } from '../../ui/media-views';
import './category.css';
import { useServices } from '../../services';

/** A genre's or mood's page: its items as a grid, loaded page by page. */
export function MorePage(props: { data: MorePageData }): ReactNode {
  const services = useServices();
  const { category, mediaKind } = props.data;
  return (
    <div className="more-page">
      <PageBar title={category.title} centred titleWeight={400} />
      <BlocProvider create={() => new FetcherCubit(services)} type={FetcherCubit}>
        <MoreBody category={category} mediaKind={mediaKind} />
        {/* Inside the page's holder: a one-song queue grows with this category's songs. */}
        <MiniPlayerSlot />
      </BlocProvider>
    </div>
  );
}

/**
 * Needs a FetcherCubit provided above it, and listens to that holder rather than to the single
 * request it made.
 */
export function MoreBody(props: { category: CategoryData; mediaKind: string | null }): ReactNode {
  const t = useTranslation();
  const { category, mediaKind } = props;
  const fetcher = useBloc(FetcherCubit);
  const fetcherState = useBlocState(fetcher);
  // Null until the first page is accepted; afterwards it only grows.
  const [items, setItems] = useState<MediaData[] | null>(null);
  // A media kind selects the mood request, which needs it; null or an empty kind selects the genre
  // request, which goes by the category id alone.
  const [paging, endMark] = usePaging({
    load: (page) =>
      void (mediaKind
        ? fetcher.initFetchMediaByMoodCategoryId(mediaKind, category.id, page)
        : fetcher.initFetchMediaByGenreCategoryId(category.id, page)),
  });
  useBlocListener(fetcher, (state) => {
    if (state instanceof LoadedMediaPopular) {
      const data = state.response.data;
      // Paging must hear of the answer before anything else happens, as it decides whether the
      // page counts. A page it turns down is not appended and asks for no further one.
      if (!paging.pageLoaded(state.response)) return;
      setItems((current) => (current ? [...current, ...data] : data));
      // The whole grid is laid out at once, so each page that arrives asks for the next.
      paging.endReached('auto');
    } else if (state instanceof FetcherError) {
      // Paging is told of the failure, while the items are left alone: a failed page 2 still shows
      // page 1.
      paging.pageFailed();
      showToast('Something went wrong');
    }
  });

  if (!items || items.length === 0) {
    // The empty message has to wait until paging has moved off page 0 and nothing is being
    // fetched, or it would flash up before the first answer.
    const loading = paging.page === 0 || paging.loading || fetcherState instanceof FetcherLoading;
    return (
      <div className="more-body">
        {loading ? (
          Placeholders.mediasVertical()
        ) : (
          <div className="more-empty">
            <ActionWidget message={t('noMediaInThisCategory')} image="assets/placeholders/plc_playlistsong.png" imageScale={2} />
          </div>
        )}
      </div>
    );
  }
  // The mark sits after the grid, and exists only once there are items to put above it.
  return (
    <div className="more-body">
      <MediaListGrid items={items} />
      <div ref={endMark} className="paging-sentinel" aria-hidden="true" />
    </div>
  );
}

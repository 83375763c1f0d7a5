import { useEffect, useState, type ReactNode } from 'react';
import { FetcherCubit, FetcherError, LoadedMediaSearch, usePaging } from '../../catalogue';
import { ActionWidget, MiniPlayerSlot, PageBar, showToast } from '../../ui/components';
import { BlocProvider, useBloc, useBlocListener } from '../../core';
import { useTranslation } from '../../locale';
import type { MediaData } from '../../models';
import { MediaListGrid } from '../../ui/media-views';
import './search.css';
import { useServices } from '../../services';

/** One search's results: its first page at once, later pages as the end of the grid comes into view. */
export function SearchResultPage(props: { state: LoadedMediaSearch }): ReactNode {
  const services = useServices();
  const t = useTranslation();
  const { state } = props;
  return (
    <div className="search-results">
      <PageBar title={`"${state.query}"`} centred titleWeight={400} />
      {state.response.data.length === 0 ? (
        <>
          <div className="search-results-empty">
            <ActionWidget message={t('noMediaForThisSearchQuery')} image="assets/placeholders/plc_plc_noresult.png" imageScale={2} />
          </div>
          <MiniPlayerSlot />
        </>
      ) : (
        <BlocProvider create={() => new FetcherCubit(services)} type={FetcherCubit}>
          <ResultsGrid first={state} />
          <MiniPlayerSlot />
        </BlocProvider>
      )}
    </div>
  );
}

function ResultsGrid(props: { first: LoadedMediaSearch }): ReactNode {
  const { first } = props;
  const fetcher = useBloc(FetcherCubit);
  const [results, setResults] = useState<MediaData[]>(first.response.data);
  const [paging, endMark] = usePaging({
    first: first.response,
    load: (page) => void fetcher.initFetchSearchResults(first.query, page),
  });
  const { endReached } = paging;
  // The first page's last card is built at once: the next page follows without a scroll.
  useEffect(() => endReached('auto'), [endReached]);
  useBlocListener(fetcher, (state) => {
    if (state instanceof LoadedMediaSearch) {
      const data = state.response.data;
      if (!paging.pageLoaded(state.response)) return;
      setResults((current) => [...current, ...data]);
      // The whole grid is laid out at once, so each page that arrives asks for the next.
      paging.endReached('auto');
    } else if (state instanceof FetcherError) {
      paging.pageFailed();
      // Not translated, unlike the search page's notices.
      showToast('Something went wrong');
    }
  });
  return (
    <div className="search-results-body">
      <MediaListGrid items={results} />
      <div ref={endMark} className="paging-sentinel" aria-hidden="true" />
    </div>
  );
}

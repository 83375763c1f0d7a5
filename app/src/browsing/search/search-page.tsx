/*
 * Draws the search tab and joins two ways of searching. Typing feeds a LiveSearchCubit owned by
 * the page, which shows a preview under the field; submitting, or tapping a recent query, goes
 * through SearchFlow, which asks the shared fetcher and can open a results page on the navigator.
 * The fetcher's states serve twice: they fill the lists shown when there is no preview, and they
 * are passed to the flow. Starting a full search cancels the live one, so the two do not compete.
 */
import { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FetcherCubit, type LoadedMediaSearch } from '../../catalogue';
import { Loader, Placeholders, showToast, useLoader, useTabShown, useScreenWidth } from '../../ui/components';
import { NetworkAwareWidget } from '../../connectivity';
import { InitialDownloadsPage } from '../../ui/offline-page';
import { useBloc, useBlocListener, useBlocState, useHolderFields, useNavigator, lazyPage } from '../../core';
import { translate, useTranslation } from '../../locale';
import { CHIP_WIDTH_DIVISOR } from '../category/explore-by-genre';
import { MemoExploreByGenre, MemoMediaListGrid } from '../memo-views';
import { RecentSearches } from './recent-searches';
import { SearchField } from './search-field';
import { searchFieldsAfter, type SearchFields } from './search-fields';
import { SearchFlow } from './search-rules';
import { LiveResults, LiveSearchCubit } from './live-search-cubit';
import './search.css';

const NO_FIELDS: SearchFields = {};

// The results page loads its code with the first search.
const LazySearchResultPage = lazyPage(() => import('./search-result-page').then((m) => m.SearchResultPage));

/**
 * The Suspense boundary is inside the pushed page, so the loading indicator appears there while
 * the results code is fetched.
 */
function openResultsPage(state: LoadedMediaSearch): ReactNode {
  return (
    <Suspense fallback={<div className="lazy-page-fallback">{Loader.indicator()}</div>}>
      <LazySearchResultPage state={state} />
    </Suspense>
  );
}

/** The search tab: the query field, recent searches, genres and recommended media. */
export function SearchPage(): ReactNode {
  const t = useTranslation();
  const fetcher = useBloc(FetcherCubit);
  const navigator = useNavigator();
  // Back during a slow search takes the listener out of it.
  const loader = useLoader({ cancellable: true, onCancel: () => flowRef.current?.cancel() });
  // The loader is created before the flow because the flow needs it, while cancelling needs the
  // flow. This ref breaks the circle: `onCancel` reads it only when called, by which time it is
  // filled.
  const flowRef = useRef<SearchFlow | null>(null);
  const [query, setQuery] = useState('');
  const fields = useHolderFields(fetcher, searchFieldsAfter, NO_FIELDS);
  const shown = useTabShown();
  // The initializer runs once, so one cubit, with its timer and request counter, lasts as long as
  // the page.
  const [live] = useState(
    () =>
      new LiveSearchCubit({
        // Asks the repo directly instead of `initFetchSearchResults`, which is the path used for a
        // submitted search.
        search: async (text) => (await fetcher.repo.getMediaSearch(1, text)).data,
        setTimer: (run, ms) => setTimeout(run, ms),
        clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
      }),
  );
  // The effect only returns a cleanup: on unmount it stops a running wait and makes any late
  // answer stale.
  useEffect(() => () => live.cancel(), [live]);
  const liveState = useBlocState(live);
  // The field updates at once, while the search waits for the typing pause. Results for the
  // previous text stop matching `query` on the next render.
  const typing = (text: string) => {
    setQuery(text);
    live.typed(text);
  };

  // Kept across renders, since a new flow on each keystroke would lose the state of a search under
  // way.
  const flow = useMemo(
    () =>
      new SearchFlow(
        {
          search: (text) => void fetcher.initFetchSearchResults(text),
          showLoader: () => loader.show(),
          closeLoader: () => loader.close(),
          toast: showToast,
          openResults: (state) => void navigator.push(() => openResultsPage(state)),
          // A search that runs in full needs no preview.
          setQuery: (text) => {
            // The text is set directly, not through `typing`, which would start another live
            // search for it.
            setQuery(text);
            live.cancel();
          },
        },
        // Looked up when shown, so a language switch neither drops a pending search nor shows stale text.
        () => ({ noResults: translate('noMediaForThisSearchQuery'), failed: translate('somethingWentWrong') }),
      ),
    [fetcher, loader, navigator, live],
  );
  // A layout effect fills the ref right after commit, before the browser paints.
  useLayoutEffect(() => {
    flowRef.current = flow;
  }, [flow]);
  useBlocListener(fetcher, (state) => flow.onState(state));

  // The preview is drawn only if its query equals the field's text. With results for 'rain'
  // showing, typing 'rainb' hides them at once and brings back the recent searches, genres and
  // recommendations until the new answer arrives. When the tab is not shown, only the field is
  // drawn.
  const online = (
    <div className="browse-scroll search-body">
      <SearchField
        value={query}
        onChange={typing}
        onSubmit={(text) => {
          // Stops the wait first, so a preview for the same text cannot arrive while the full
          // search runs.
          live.cancel();
          flow.submit(text);
        }}
      />
      {shown && liveState instanceof LiveResults && liveState.query === query ? (
        <div className="browse-grid">
          <MemoMediaListGrid items={liveState.items} title={t('topResults')} />
        </div>
      ) : (
        shown && (
          <>
            {fields.recent && fields.recent.length > 0 && <RecentSearches list={fields.recent} onSelect={(text) => flow.selectRecent(text)} />}
            <GenreRow genres={fields.genres} title={t('whichGenres')} />
            <div className="browse-grid">
              {fields.recommended === undefined
                ? Placeholders.mediasVertical()
                : fields.recommended.length > 0 && <MemoMediaListGrid items={fields.recommended} title={t('recommendedForYou')} />}
            </div>
          </>
        )
      )}
    </div>
  );
  return (
    <div className="search-page">
      <h1 className="browse-heading">{t('whatWouldYouLike')}</h1>
      <NetworkAwareWidget online={online} offline={<InitialDownloadsPage />} />
    </div>
  );
}

function GenreRow(props: { genres: SearchFields['genres']; title: string }): ReactNode {
  const width = useScreenWidth() / CHIP_WIDTH_DIVISOR;
  // Undefined means no list has arrived yet and draws placeholders; an empty list has arrived and
  // draws nothing.
  if (props.genres === undefined) return Placeholders.categoriesHorizontal(width);
  if (props.genres.length === 0) return null;
  return <MemoExploreByGenre categories={props.genres} title={props.title} />;
}

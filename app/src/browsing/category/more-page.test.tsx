// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FetcherCubit, type NetworkRepo } from '../../catalogue';
import { toastStore } from '../../ui/components';
import { BlocProvider } from '../../core';
import type { CategoryData, MediaData } from '../../models';
import { AudioCubit } from '../../playback';
import { MoreBody } from './more-page';
import { testServices } from '../../services/services.fixture';
import { renderWithServices } from '../../services/services-render.fixture';

// The toast store is shared by the tests and outlives the rendered tree; a notice left in it would
// be counted by the next test that reads the toasts.
afterEach(() => {
  cleanup();
  toastStore.clear();
});

/**
 * A null meta stands for an answer that carries no pagination.
 */
type Answer = (page: number) => Promise<{ data: MediaData[]; meta: { currentPage: number; lastPage: number } | null }>;

const item = (title: string) => ({ title, imageUrl: null }) as unknown as MediaData;
/**
 * The titles carry page and position, so the order of arrival can be read off the list: pageOf(2,
 * 3) holds p2-0 and p2-1 and says it is page 2 of 3.
 */
const pageOf = (page: number, last: number, size = 2) => ({
  data: Array.from({ length: size }, (_, i) => item(`p${page}-${i}`)),
  meta: { currentPage: page, lastPage: last },
});

/** MoreBody for a mood over a repo that answers each page with `answer`; returns the pages asked for. */
async function open(answer: Answer): Promise<number[]> {
  const asked: number[] = [];
  // One method is enough, because the mediaKind "song" given below sends MoreBody down the mood
  // path. The page is noted before the answer is made, so a page that fails is recorded too.
  const repo = {
    getMediaByMoodCategoryId: (_kind: string, _id: number, page: number) => {
      asked.push(page);
      return answer(page);
    },
  } as unknown as NetworkRepo;
  renderWithServices(
    <BlocProvider create={() => new AudioCubit()}>
      <BlocProvider create={() => new FetcherCubit({ ...testServices(), repo })}>
        <MoreBody category={{ id: 7, title: 'Chill' } as CategoryData} mediaKind="song" />
      </BlocProvider>
    </BlocProvider>,
  );
  // Each page's answer, its state and the next request run one after another.
  for (let i = 0; i < 10; i++) await act(async () => {});
  // Ten flushed rounds have passed by now, so the array holds the whole chain of requests and not
  // just the first.
  return asked;
}

/**
 * The query form gives an empty array when there are no items, where the get form would throw.
 */
const titles = () => screen.queryAllByRole('listitem').map((el) => el.textContent);

describe('MoreBody paging', () => {
  it('asks for every page in order after the one before arrived, and none past the last', async () => {
    const asked = await open(async (page) => pageOf(page, 3));
    expect(asked).toEqual([1, 2, 3]);
    expect(titles()).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1', 'p3-0', 'p3-1']);
  });

  // Both cases must stop for lack of data, not because the last page was reached: the first has no
  // meta at all, and the second comes up empty at page 2 although its meta promises 5.
  it.each([
    ['a page without pagination', [1], async () => ({ data: [item('only')], meta: null })],
    ['an empty page', [1, 2], async (page: number) => (page === 1 ? pageOf(1, 5) : { data: [], meta: { currentPage: page, lastPage: 5 } })],
  ])('ends the list at %s', async (_case, expected, answer) => {
    expect(await open(answer as Answer)).toEqual(expected);
  });

  it('a failed later page keeps what arrived, shows the notice, and is not asked again by redraws', async () => {
    const asked = await open(async (page) => {
      // Thrown inside an async function, this reaches the fetcher as a rejected promise, like a
      // failed request.
      if (page === 2) throw new Error('offline');
      return pageOf(page, 3);
    });
    // Page 2 appears once and page 3 never, so the failure neither repeats the request nor skips
    // past it.
    expect(asked).toEqual([1, 2]);
    expect(titles()).toEqual(['p1-0', 'p1-1']);
    expect(toastStore.toasts.map((t) => t.text)).toEqual(['Something went wrong']);
  });

  it('an empty first page shows the empty-category message', async () => {
    // Page 1 of 1 with no items is a successful answer, so the message is expected here and not
    // the error toast.
    await open(async () => ({ data: [], meta: { currentPage: 1, lastPage: 1 } }));
    expect(screen.getByText('No media in this category!')).toBeTruthy();
  });
});

/*
 * Draws the radio tab from lists that a `FetcherCubit` delivers. Its states are folded by
 * `radioRowsAfter` into one `RadioRows` object, and `row` turns each list in it into a skeleton,
 * nothing or a titled strip. The whole goes to `NetworkAwareWidget` as the online side, with the
 * downloads page as the offline side.
 */
import type { ReactNode } from 'react';
import { FetcherCubit } from '../../catalogue';
import { Placeholders, useTabShown, useScreenWidth } from '../../ui/components';
import { NetworkAwareWidget } from '../../connectivity';
import { InitialDownloadsPage } from '../../ui/offline-page';
import { useBloc, useHolderFields } from '../../core';
import { useTranslation } from '../../locale';
import { CHIP_WIDTH_DIVISOR } from '../category/explore-by-genre';
import { MemoExploreByGenre, MemoMediaListHorizontal } from '../memo-views';
import { row } from '../row';
import { CHANNEL_WIDTH_DIVISOR, RadioChannelList } from './radio-channel-list';
import { radioRowsAfter, type RadioRows } from './radio-rows';
import './radio.css';

/**
 * One object for all draws; with no key set, each row begins as its skeleton.
 */
const NO_ROWS: RadioRows = {};

/** The radio tab: live channels, radio moods and artist radio. */
export function RadioPage(): ReactNode {
  const t = useTranslation();
  return (
    <div className="radio-page">
      <h1 className="browse-heading">{t('radio')}</h1>
      <NetworkAwareWidget online={<RadioRowsList />} offline={<InitialDownloadsPage />} />
    </div>
  );
}

function RadioRowsList(): ReactNode {
  const t = useTranslation();
  const rows = useHolderFields(useBloc(FetcherCubit), radioRowsAfter, NO_ROWS);
  const width = useScreenWidth();
  // A hidden tab draws only the empty frame, without skeletons or cards. The hooks stand ahead of
  // this return because React needs the same hooks in the same order on each draw.
  if (!useTabShown()) return <div className="browse-scroll radio-rows" />;
  return (
    <div className="browse-scroll radio-rows">
      {row(
        rows.channels,
        () => Placeholders.radioHorizontal(width / CHANNEL_WIDTH_DIVISOR),
        (channels) => (
          <RadioChannelList channels={channels} title={t('liveRadio')} />
        ),
      )}
      {row(
        rows.moods,
        () => Placeholders.categoriesHorizontal(width / CHIP_WIDTH_DIVISOR),
        (moods) => (
          <MemoExploreByGenre categories={moods} title={t('moodPlaylist')} mediaKind="radioplaylist" />
        ),
      )}
      {row(
        rows.artists,
        () => Placeholders.artistsHorizontal(0, true),
        (artists) => (
          <MemoMediaListHorizontal artists={artists} title={t('artistRadio')} radius={8} />
        ),
      )}
    </div>
  );
}

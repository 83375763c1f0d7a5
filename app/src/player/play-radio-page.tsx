/*
 * Draws the page of one radio channel and starts or pauses it through the shared player. The
 * channel passed in is checked first; then a fetcher owned by this page loads the radio list, and
 * its loaded state fills the rows below. What is on air is read from the app-level queue instead
 * of being kept here, so the page also follows changes made from the bar at its foot. That bar
 * gets the same fetcher through the provider.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { CachedImage, SongRowCover, SongRowText } from '../ui/media-views';
import { FetcherCubit, LoadedMediaRadio } from '../catalogue';
import { Placeholders } from '../ui/components';
import { BlocValueProvider, useBlocListener, useNavigator } from '../core';
import { useTranslation } from '../locale';
import type { MediaData } from '../models';
import { currentMedia } from '../playback';
import { useQueueWithoutPosition } from './queue-hooks';
import { BackIcon, PauseIcon, PlayIcon } from '../ui/icons';
import { PlayerWidget } from './player-widget';
import { useServices } from '../services';

function asChannel(value: object): MediaData {
  // The route is only ever opened with a channel record; anything else is a programming error.
  if (!('title' in value) || !('content' in value) || !Array.isArray(value.content)) {
    throw new Error('"play_radio_page" needs a radio channel');
  }
  // Only title and content were tested; the cast takes the other fields on the word of the type.
  return value as MediaData;
}

/** One radio channel: its cover, its title and a play control, with the other channels below. */
export function PlayRadioPage(props: { channel: object }): ReactNode {
  const services = useServices();
  const channel = asChannel(props.channel);
  // The initializer function runs once per mounted page. A plain construction here would give each
  // draw a new fetcher and make the effect below close and reload every time.
  const [fetcher] = useState(() => new FetcherCubit(services));
  useEffect(() => {
    void fetcher.initFetchMediaRadio();
    return () => void fetcher.close();
  }, [fetcher]);
  return (
    <BlocValueProvider value={fetcher}>
      <RadioBody channel={channel} fetcher={fetcher} />
    </BlocValueProvider>
  );
}

function RadioBody(props: { channel: MediaData; fetcher: FetcherCubit }): ReactNode {
  const { channel, fetcher } = props;
  const t = useTranslation();
  const navigator = useNavigator();
  const titleId = useId();
  const { player: mirror } = useServices();
  const queue = useQueueWithoutPosition(mirror);
  const [channels, setChannels] = useState<MediaData[] | null>(null);
  // Other states are passed over, so the list stays null until the first load and later keeps what
  // it last held.
  useBlocListener(fetcher, (state) => {
    if (state instanceof LoadedMediaRadio) setChannels(state.response.data);
  });

  // Two records without an id would compare equal as null, so the second test keeps such a channel
  // from counting as on air.
  const onAir = currentMedia(queue)?.id === channel.id && channel.id !== null;
  const playing = onAir && queue.playing;
  // On the page of the channel that is current, a press pauses or resumes it; on any other, it
  // starts a new queue holding just this channel.
  const press = () => (onAir ? mirror.togglePlayback() : void mirror.play([channel]));
  // Null (not loaded) draws placeholders, while an empty array draws an empty list.
  const others = channels?.filter((c) => c.id !== channel.id) ?? null;

  return (
    <main className="pl-radio" aria-labelledby={titleId}>
      <div className="pl-radio-scroll">
        {navigator.canPop() && (
          <button type="button" className="pl-icon-button" aria-label={t('back')} onClick={() => navigator.pop()}>
            <BackIcon />
          </button>
        )}
        <div className="pl-radio-cover">
          <CachedImage url={channel.imageUrl ?? ''} height={220} radius={16} />
        </div>
        <p className="pl-radio-label">{t('liveRadio')}</p>
        <h1 id={titleId} className="pl-radio-title" dir="auto">
          {channel.title}
        </h1>
        <button type="button" className="pl-play pl-radio-play" data-large="" aria-label={playing ? t('pause') : t('play')} onClick={press}>
          {playing ? <PauseIcon size={36} /> : <PlayIcon size={36} />}
        </button>
        <h2 className="pl-radio-more">{t('similarRadioChannels')}</h2>
        {others === null ? (
          Placeholders.mediaTileList()
        ) : (
          <ul className="pl-queue-list">
            {others.map((other) => (
              <li key={other.id ?? other.title} className="pl-row">
                <button type="button" className="pl-row-main" onClick={() => void mirror.play([other])}>
                  <SongRowCover current={false} playing={false}>
                    <CachedImage url={other.imageUrl ?? ''} height={48} radius={8} />
                  </SongRowCover>
                  <SongRowText title={other.title} />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className="pl-radio-player">
        <PlayerWidget />
      </div>
    </main>
  );
}

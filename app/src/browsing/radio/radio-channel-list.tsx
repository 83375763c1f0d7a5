import { useScreenWidth } from '../../ui/components';
import type { ReactNode } from 'react';
import type { MediaData } from '../../models';
import { useServices } from '../../services';
import { TitleText } from '../../ui/media-views';

/** A channel card is this share of the screen width. */
export const CHANNEL_WIDTH_DIVISOR = 2.6;

/** A titled row of live channels; a tap replaces the queue by that channel alone. */
export function RadioChannelList(props: { channels: MediaData[]; title: string }): ReactNode {
  const { player } = useServices();
  const width = useScreenWidth() / CHANNEL_WIDTH_DIVISOR;
  return (
    <section className="radio-channels">
      <TitleText text={props.title} />
      <ul className="radio-channel-strip browse-strip">
        {props.channels.map((channel, index) => (
          <li key={`${channel.id ?? 'x'}-${index}`}>
            <button type="button" className="radio-channel browse-focus" style={{ width }} onClick={() => void player.play([channel])}>
              {channel.imageUrl && <ChannelImage url={channel.imageUrl} />}
              {/* Placed at the layout's start corner; the title keeps its own direction inside. */}
              <span className="radio-channel-title">
                <span dir="auto">{channel.title}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

function ChannelImage(props: { url: string }): ReactNode {
  return (
    <>
      <img
        className="radio-channel-image"
        src={props.url}
        alt=""
        loading="lazy"
        onError={(event) => {
          // A failed image leaves the title on the card's own colour, never a broken mark.
          event.currentTarget.style.visibility = 'hidden';
        }}
      />
      <span className="radio-channel-shade" aria-hidden="true" />
    </>
  );
}

/*
 * Shows a like toggle whose label lives in local state, read from the item once at mount. A tap
 * flips that state and calls toggleLike, while the pending mark follows a waiting like change with
 * this media id.
 */
import { useState, type ReactNode } from 'react';
import { FetcherCubit } from '../../catalogue';
import { ContinueButton, PendingMark } from '../../ui/components';
import { usePendingChange } from '../../services';
import { useBloc } from '../../core';
import { useTranslation } from '../../locale';
import type { MediaData } from '../../models';
import { HeartIcon } from '../../ui/icons';

/** The like button of an album or playlist, through the page's catalogue holder; the label follows at once, and goes back if the backend refuses. */
export function FollowButton(props: { item: MediaData }): ReactNode {
  const { item } = props;
  const t = useTranslation();
  const fetcher = useBloc(FetcherCubit);
  const [liked, setLiked] = useState(() => item.isFavourite);
  const pending = usePendingChange((change) => change.type === 'like' && change.mediaId === item.id);
  const toggle = () => {
    // Without an id the tap ends before the label flips, so nothing has to be undone.
    if (item.id === null) return;
    const wanted = !liked;
    setLiked(wanted);
    // A false answer restores what this tap replaced: liked false, wanted true, refused, back to
    // false.
    void fetcher.toggleLike(item).then((held) => {
      if (!held) setLiked(!wanted);
    });
  };
  return (
    <div className="coll-outlined">
      <ContinueButton
        action={toggle}
        label={liked ? t('unlike') : t('like')}
        icon={liked ? <HeartIcon size={16} /> : undefined}
        color="transparent"
        margin={{}}
      />
      {pending && <PendingMark />}
    </div>
  );
}

import { useState, type ReactNode } from 'react';
import { FetcherCubit } from '../../catalogue';
import { ContinueButton } from '../../ui/components';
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
  const toggle = () => {
    if (item.id === null) return;
    const wanted = !liked;
    setLiked(wanted);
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
    </div>
  );
}

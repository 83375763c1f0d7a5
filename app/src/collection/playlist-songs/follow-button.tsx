import { useState, type ReactNode } from 'react';
import { FetcherCubit } from '../../catalogue';
import { ContinueButton } from '../../ui/components';
import { useBloc } from '../../core';
import { useTranslation } from '../../locale';
import type { MediaData } from '../../models';
import { HeartIcon } from '../../ui/icons';

/**
 * The like button of an album or playlist. The flag flips on the shared
 * record at once; the answer is not awaited and a failure is not rolled back.
 */
export function FollowButton(props: { item: MediaData }): ReactNode {
  const { item } = props;
  const t = useTranslation();
  const fetcher = useBloc(FetcherCubit);
  const [, redraw] = useState(0);
  const liked = item.isFavourite;
  const toggle = () => {
    if (item.id === null) return;
    void fetcher.initToggleFavoriteMedia(item.id);
    item.isFavourite = !liked;
    redraw((n) => n + 1);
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

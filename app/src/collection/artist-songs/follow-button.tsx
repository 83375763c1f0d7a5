/*
 * Keeps its own `following` flag, flips it on a tap before the request is sent, and mirrors each
 * change to the parent through `onChanged`. The promise from `toggleFollow` then decides whether
 * the flip stands or both are turned back.
 */
import { useState, type ReactNode } from 'react';
import { FetcherCubit } from '../../catalogue';
import { ContinueButton, PendingMark } from '../../ui/components';
import { usePendingChange } from '../../services';
import { useBloc } from '../../core';
import { useTranslation } from '../../locale';
import type { Author } from '../../models';
import { CheckIcon } from '../../ui/icons';

/** Follows or unfollows the artist through the page's catalogue holder; the label follows at once, and goes back if the backend refuses. */
export function FollowButton(props: { author: Author; onChanged?: (following: boolean) => void }): ReactNode {
  const { author, onChanged } = props;
  const t = useTranslation();
  const fetcher = useBloc(FetcherCubit);
  const [following, setFollowing] = useState(() => author.isPreferred === true);
  const pending = usePendingChange((change) => change.type === 'follow' && change.authorId === author.id);
  const toggle = () => {
    // Fixed for this tap, so the later answer turns back to the value from before it, whatever has
    // been rendered since.
    const wanted = !following;
    setFollowing(wanted);
    onChanged?.(wanted);
    void fetcher.toggleFollow(author).then((held) => {
      // A false result, not a rejection, is what signals a refusal here.
      if (held) return;
      setFollowing(!wanted);
      onChanged?.(!wanted);
    });
  };
  return (
    <div className="coll-outlined">
      <ContinueButton
        action={toggle}
        label={following ? t('following') : t('follow')}
        icon={following ? <CheckIcon size={16} /> : undefined}
        color="transparent"
        margin={{}}
      />
      {pending && <PendingMark />}
    </div>
  );
}

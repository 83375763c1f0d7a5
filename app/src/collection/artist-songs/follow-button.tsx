import { useState, type ReactNode } from 'react';
import { FetcherCubit } from '../../catalogue';
import { ContinueButton } from '../../ui/components';
import { useBloc } from '../../core';
import { useTranslation } from '../../locale';
import type { Author } from '../../models';
import { CheckIcon } from '../../ui/icons';

/**
 * Follows or unfollows the artist. The flag flips on the shared record at
 * once; the answer is not awaited and a failure is not rolled back.
 */
export function FollowButton(props: { author: Author; onChanged?: (following: boolean) => void }): ReactNode {
  const { author } = props;
  const t = useTranslation();
  const fetcher = useBloc(FetcherCubit);
  const [, redraw] = useState(0);
  const following = author.isPreferred === true;
  const toggle = () => {
    // The backend flips the listed ids: the same call follows and unfollows.
    void fetcher.initSubmitArtists([author.id]);
    author.isPreferred = !following;
    redraw((n) => n + 1);
    props.onChanged?.(!following);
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
    </div>
  );
}

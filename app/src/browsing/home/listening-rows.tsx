/*
 * Draws the two parts of the home page that depend on the account's own listening: the offer to
 * continue a queue from another device, and the row of recently played songs. Both read one state
 * type from ListeningCubit and ask it to load their half when they mount; after that they redraw
 * on whatever the cubit emits. Each renders nothing when it has nothing to show.
 */
import { useEffect, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../../core';
import { useTranslation } from '../../locale';
import { useQueueState } from '../../playback';
import { useServices } from '../../services';
import { CachedImage } from '../../ui/media-views';
import { MemoMediaListHorizontal } from '../memo-views';
import { ListeningCubit } from './listening-cubit';

/** The offer to go on here with the queue left on another device; it plays only when asked. */
export function ContinueListening(): ReactNode {
  const t = useTranslation();
  const cubit = useBloc(ListeningCubit);
  const { resume } = useBlocState(cubit);
  const { player } = useServices();
  const queue = useSyncQueueEmpty();
  useEffect(() => {
    void cubit.loadResume();
  }, [cubit]);
  // An index outside the list gives undefined, and the offer is then not drawn.
  const song = resume?.media[resume.index];
  if (resume === null || song === undefined || !queue) return null;
  // Dismissing first clears the offer in the cubit and remembers its `updatedAt`, so a reload does
  // not bring the same queue back. `resume` here is still the object from this render, so playing
  // can use it afterwards.
  const play = () => {
    cubit.dismissResume();
    void player.play(resume.media, { start: resume.index, positionMs: resume.positionMs });
  };
  // A text like 'From {device}:' splits into 'From ' and ':', which lets the device name sit in
  // its own `bdi`. Without the placeholder the whole text lands in `before` and the name follows
  // it.
  const [before, after = ''] = t('continueFrom').split('{device}');
  return (
    <section className="home-continue" aria-label={t('continueListening')}>
      <h2 className="home-continue-title text-label-medium">{t('continueListening')}</h2>
      <CachedImage url={song.imageUrl} height={52} radius={6} />
      <div className="home-continue-text">
        <span className="home-continue-song text-body-medium" dir="auto">
          {song.title}
        </span>
        <span className="home-continue-device text-body-small">
          {before}
          <bdi>{resume.device}</bdi>
          {after}
        </span>
      </div>
      <button type="button" className="home-continue-play" onClick={play}>
        {t('resumeHere')}
      </button>
      <button type="button" className="home-continue-dismiss" aria-label={t('dismiss')} onClick={() => cubit.dismissResume()}>
        ×
      </button>
    </section>
  );
}

/** Whether nothing is queued on this device, the only time the offer is made. */
function useSyncQueueEmpty(): boolean {
  const state = useQueueState(useServices().player);
  // Both must be null: a queue list or a single file is enough to hold the offer back.
  return state.list === null && state.file === null;
}

/** The last distinct songs the account played, on any device. */
export function RecentlyPlayedRow(): ReactNode {
  const t = useTranslation();
  const cubit = useBloc(ListeningCubit);
  const { recent } = useBlocState(cubit);
  useEffect(() => {
    void cubit.loadRecent();
  }, [cubit]);
  if (recent.length === 0) return null;
  return <MemoMediaListHorizontal items={[...recent]} title={t('recentlyPlayed')} radius={8} />;
}

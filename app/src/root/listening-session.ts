import { useEffect } from 'react';
import { NetworkStatus, NetworkStatusBloc } from '../connectivity';
import { useBloc, useBlocListener } from '../core';
import { translate } from '../locale';
import { currentMedia, type QueueMirror } from '../playback';
import { useServices, type AppServices } from '../services';
import { ArtistSelected, AuthBloc, Authenticated, Unauthenticated } from '../session';
import type { ListeningSync } from '../sync';
import { showToast } from '../ui/components';

// The queue other devices may continue holds at most this many songs around the one playing.
const QUEUE_KEPT = 500;

/** Hands each position report of the player to the sync, with the queue it belongs to. */
function followPlayer(player: QueueMirror, sync: ListeningSync): () => void {
  return player.subscribe(() => {
    const state = player.state;
    const media = currentMedia(state);
    if (media?.id == null || state.list === null || state.currentIndex === null) return;
    const start = Math.max(0, Math.min(state.currentIndex - QUEUE_KEPT / 2, state.list.length - QUEUE_KEPT));
    const kept = state.list.slice(start, start + QUEUE_KEPT);
    const mediaIds = kept.flatMap((item) => (item.id === null ? [] : [item.id]));
    const index = mediaIds.indexOf(media.id);
    if (index < 0) return;
    sync.playerReport(
      { mediaId: media.id, positionMs: state.position ?? 0, durationMs: state.duration ?? 0, playing: state.playing },
      { mediaIds, index },
    );
  });
}

async function ownerOf(services: AppServices): Promise<string | null> {
  if ((await services.local.getAuthenticationToken()) === null) return null;
  const user = await services.local.getUserMe();
  return user === null || user.id < 0 ? null : `user:${user.id}`;
}

/**
 * Keeps the account's sync in step with the session and the connection: its outbox and stream are
 * the signed-in account's, it hears the player, and a change the server refused is told once.
 */
export function useListeningSession(): void {
  const services = useServices();
  const { sync, player } = services;
  useEffect(() => followPlayer(player, sync), [player, sync]);
  useEffect(() => sync.onRefused((refusal) => showToast(translate('offlineChangeRefused').replace('{reason}', refusal.message))), [sync]);
  useEffect(() => {
    // A change the listener made that waits to be sent is told once; plays counted offline are not the listener's doing.
    let waiting = 0;
    return sync.outbox.subscribe(() => {
      const now = sync.outbox.pending().filter((entry) => entry.change.type !== 'play').length;
      if (now > waiting) showToast(translate('waitingToSend'));
      waiting = now;
    });
  }, [sync]);
  useBlocListener(useBloc(AuthBloc), (state) => {
    if (state instanceof Unauthenticated) void sync.signedOut(false);
    else if (state instanceof Authenticated || state instanceof ArtistSelected) {
      void ownerOf(services).then((owner) => (owner === null ? sync.signedOut(false) : sync.signedIn(owner)));
    }
  });
  useBlocListener(useBloc(NetworkStatusBloc), (status) => {
    if (status === NetworkStatus.Online) sync.reachable();
  });
}

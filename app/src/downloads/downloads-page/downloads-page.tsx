/*
 * Shows the completed downloads and connects three parties: the cubit that holds the list, the
 * player's queue, and the dialogs and toasts. The cubit loads on mount and again whenever the
 * library reports a change, so nothing here edits the list by hand. Taps go to the player or start
 * a new download; deletions go through a confirmation first. Which row is marked as current comes
 * from the player's queue, not from the last tap.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { ActionWidget, MiniPlayerSlot, PageBar, PageBarButton, PullToRefresh, showToast } from '../../ui/components';
import { useBlocState, useNavigator } from '../../core';
import { useTranslation } from '../../locale';
import { useQueueState } from '../../playback';
import { useServices } from '../../services';
import { ConfirmDeleteDialog } from './confirm-delete-dialog';
import { DownloadRow } from './download-row';
import { DownloadsCubit, displayTitle, filePath, type DownloadTask } from './downloads-cubit';
import { StorageLine } from './storage-line';
import '../downloads.css';
import { DeleteIcon, RefreshIcon } from '../../ui/icons';

const EMPTY_IMAGE = 'assets/placeholders/plc_playlistsong.png';

/** The songs whose download completed, played one after another from their saved files. */
export function DownloadsPage(): ReactNode {
  const { player: mirror, downloads } = useServices();
  // The initializer runs once per mount, so renders share one cubit. Deleted files are dropped
  // through the player, which lets the cubit clear them from the queue before they are removed.
  const [cubit] = useState(() => new DownloadsCubit({ ...downloads, dropFromQueue: (paths) => mirror.dropFiles(paths) }));
  const state = useBlocState(cubit);
  const queue = useQueueState(mirror);
  const navigator = useNavigator();
  const t = useTranslation();
  const titleId = useId();
  // watch returns its unsubscribe call, which the effect hands back as cleanup, so an unmounted
  // page stops reloading.
  useEffect(() => cubit.watch(), [cubit]);
  // Reloads and ends its own spinner at once, without waiting for the list.
  const refresh = () => void cubit.load();

  const tap = (row: number, task: DownloadTask) => {
    if (task.missing) {
      showToast(t('downloadStarted'));
      void cubit.downloadAgain(task);
      return;
    }
    // The file that plays now, whoever started it, pauses and resumes.
    if (queue.file?.path === filePath(task)) mirror.togglePlayback();
    else {
      // The queue leaves out missing files, so a row number is no index into it. With rows A, B
      // (missing) and C, tapping C is row 2 but queue index 1; hence the search by task id.
      const { files, tasks } = cubit.queue();
      void mirror.playFiles(
        files,
        tasks.findIndex((t) => t.taskId === task.taskId),
      );
    }
    cubit.setPlayingRow(row);
  };

  const askDelete = async (tasks: readonly DownloadTask[]) => {
    // Deleting all with a single song listed reads as an ordinary deletion that names the song.
    const all = tasks.length > 1;
    const title = all ? t('deleteAllDownloads') : t('deleteDownload');
    const yes = await navigator.push<boolean>(
      () => (
        <ConfirmDeleteDialog
          title={title}
          message={all ? t('deleteAllDownloadsQuestion') : t('deleteDownloadQuestion')}
          subject={all ? undefined : tasks[0] && displayTitle(tasks[0])}
        />
      ),
      { kind: 'dialog', label: title },
    );
    // Only an explicit yes deletes; a dialog closed with no answer counts as no.
    if (yes !== true) return;
    try {
      // No reload is needed after this: the subscription made by watch brings the shortened list.
      await cubit.delete(tasks);
      showToast(t('downloadDeleted'));
    } catch (error) {
      console.error('Deleting downloads failed', error);
      showToast(t('somethingWentWrong'));
    }
  };

  const { tasks } = state;
  // Null (not loaded or unreadable) and an empty list look the same: the empty message, and no
  // button to delete all.
  const listed = tasks !== null && tasks.length > 0;
  return (
    <main className="dl-page" aria-labelledby={titleId}>
      <PageBar
        title={t('downloaded')}
        titleId={titleId}
        titleWeight={600}
        actions={
          <>
            <PageBarButton label={t('refresh')} onClick={refresh}>
              <RefreshIcon />
            </PageBarButton>
            {listed && (
              <PageBarButton label={t('deleteAllDownloads')} onClick={() => void askDelete(tasks)}>
                <DeleteIcon />
              </PageBarButton>
            )}
          </>
        }
      />
      <StorageLine figures={state.figures} />
      {listed ? (
        <PullToRefresh className="dl-scroll" onRefresh={refresh}>
          <ul className="dl-list">
            {tasks.map((task, row) => {
              // Compared by path, so a saved file started from elsewhere is marked here too.
              const current = queue.file?.path === filePath(task);
              return (
                <DownloadRow
                  key={task.taskId}
                  task={task}
                  cover={state.covers.get(task.taskId) ?? null}
                  current={current}
                  playing={current && queue.playing}
                  onTap={() => tap(row, task)}
                  onDelete={() => void askDelete([task])}
                />
              );
            })}
          </ul>
        </PullToRefresh>
      ) : (
        <div className="dl-empty">
          <ActionWidget message={t('noDownloadedSongs')} image={EMPTY_IMAGE} />
        </div>
      )}
      <MiniPlayerSlot />
    </main>
  );
}

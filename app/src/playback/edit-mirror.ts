import type { MediaData } from '../models';
import { FileMirror } from './file-mirror';
import { logFailure, type RemovedEntry } from './mirror-base';
import {
  planAddToQueue,
  planClear,
  planMove,
  planPlayNext,
  planRemove,
  planUndoRemove,
  type EditableQueue,
  type QueueEditPlan,
  type QueueStep,
} from './queue-edits';

/** The mirror's queue edits: the state takes the new list at once, and the controller's queue follows, step by step. */
export abstract class EditMirror extends FileMirror {
  /** Edits run one after another. */
  #edits: Promise<void> = Promise.resolve();

  /** Plays `list` from its head (the edit of an empty queue). */
  abstract play(list: readonly MediaData[]): Promise<void>;

  playNext(item: MediaData): void {
    this.#edit(planPlayNext(this.#editable(), item));
  }

  addToQueue(item: MediaData): void {
    this.#edit(planAddToQueue(this.#editable(), item));
  }

  /** Takes queue position `index` out; answers what "Undo" needs. */
  remove(index: number): RemovedEntry | null {
    const item = this.#editable().list?.[index];
    if (!item) return null;
    this.#edit(planRemove(this.#editable(), index));
    return { item, index };
  }

  undoRemove(removed: RemovedEntry): void {
    this.#edit(planUndoRemove(this.#editable(), removed));
  }

  move(from: number, to: number): void {
    this.#edit(planMove(this.#editable(), from, to));
  }

  /** Everything but the song that plays leaves the queue. */
  clearQueue(): void {
    this.#edit(planClear(this.#editable()));
  }

  #editable(): EditableQueue {
    const { list, file, currentIndex, stopped } = this.state;
    // A restored live stream that never started has no controller queue to edit.
    return file || stopped ? { list: null, current: null } : { list, current: currentIndex };
  }

  /** The state takes the new list at once; the controller's queue follows, step by step. */
  #edit(plan: QueueEditPlan): void {
    if (plan.kind === 'none') return;
    if (plan.kind === 'start') {
      void this.play([plan.item]);
      return;
    }
    this.editing++;
    this.update({ list: plan.list });
    this.#edits = this.#edits
      .then(async () => {
        for (const step of plan.steps) await this.#apply(step);
      })
      .catch(logFailure('Editing the queue'))
      .finally(() => {
        this.editing--;
        this.update({ currentIndex: this.controller.currentIndex });
      });
  }

  #apply(step: QueueStep): Promise<void> {
    switch (step.kind) {
      case 'insert':
        return this.controller.insertMedia(step.at, [step.item], step.playNext);
      case 'remove':
        return this.controller.removeAt(step.index);
      case 'move':
        return this.controller.moveMedia(step.from, step.to);
    }
  }
}

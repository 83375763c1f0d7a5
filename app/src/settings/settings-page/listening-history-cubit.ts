import { Cubit } from '../../core';
import type { ListeningClient } from '../../network';

/** Whether plays are recorded (null until known), and what the last action told. */
export class HistorySettingsState {
  constructor(
    readonly paused: boolean | null,
    readonly notice: 'cleared' | 'failed' | null = null,
  ) {}
}

/** Pauses, resumes and clears the account's listening history. */
export class ListeningHistoryCubit extends Cubit<HistorySettingsState> {
  constructor(private readonly client: Pick<ListeningClient, 'historyPaused' | 'setHistoryPaused' | 'clearHistory'>) {
    super(new HistorySettingsState(null));
  }

  async load(): Promise<void> {
    try {
      this.emit(new HistorySettingsState(await this.client.historyPaused()));
    } catch {
      // The switch stays unset: it cannot say a state it does not know.
    }
  }

  async setPaused(paused: boolean): Promise<void> {
    const before = this.state.paused;
    this.emit(new HistorySettingsState(paused));
    try {
      await this.client.setHistoryPaused(paused);
    } catch {
      this.emit(new HistorySettingsState(before, 'failed'));
    }
  }

  async clear(): Promise<void> {
    try {
      await this.client.clearHistory();
      this.emit(new HistorySettingsState(this.state.paused, 'cleared'));
    } catch {
      this.emit(new HistorySettingsState(this.state.paused, 'failed'));
    }
  }
}

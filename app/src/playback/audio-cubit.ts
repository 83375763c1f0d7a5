import { Cubit } from '../core';
import type { MediaData } from '../models';

/**
 * The list most recently asked to be played. Screens publish with `emit`; the
 * mini players listen and start it. Lists compare by identity: publishing the
 * list that already is the state is ignored, any other list is delivered.
 */
export class AudioCubit extends Cubit<MediaData[]> {
  constructor() {
    super([]);
  }

  override emit(list: MediaData[]): void {
    // Checked here as well: the base passes its very first emit on unconditionally.
    if (list === this.state) return;
    super.emit(list);
  }
}

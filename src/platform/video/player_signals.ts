import { FirstFrameSignal } from './first_frame';
import { StreamTrouble } from './stream_failure';
import type { StreamPlayer } from './stream_player.types';

/**
 * What every stream player tells the views about its stream: the first frame, a failure and a
 * stall. The players feed the two signals from their own engine's events.
 */
export abstract class PlayerSignals implements Pick<
  StreamPlayer,
  'firstFrameShown' | 'onFirstFrame' | 'onFailure' | 'onStall'
> {
  protected readonly _firstFrame = new FirstFrameSignal();
  protected readonly _trouble = new StreamTrouble();

  get firstFrameShown(): boolean {
    return this._firstFrame.shown;
  }

  onFirstFrame(listener: () => void): () => void {
    return this._firstFrame.listen(listener);
  }

  onFailure(listener: () => void): () => void {
    return this._trouble.onFailure(listener);
  }

  onStall(listener: (stalled: boolean) => void): () => void {
    return this._trouble.onStall(listener);
  }
}

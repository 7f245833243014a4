import { act } from '@testing-library/react-native';

import { FlashEvent } from '../src/models/flash_event';
import { Singleton } from '../src/utils/singleton';

/** Fires a FlashEvent on the app's bus and lets its delivery and the 200 ms fades run. */
export async function flash(isFlashing: boolean): Promise<void> {
  new Singleton().eventBus.fire(new FlashEvent(isFlashing));
  await act(async () => {});
  await act(async () => jest.advanceTimersByTime(250));
}

import { useEffect, useState } from 'react';
import { Easing, type Animated } from 'react-native';

import { FlashEvent } from '../../models/flash_event';
import { Singleton } from '../../utils/singleton';
import { USE_NATIVE_DRIVER } from './native_driver';
import { useEasedValue } from './use_eased_value';

const FADE = {
  durationMs: 200,
  easing: Easing.inOut(Easing.ease),
  useNativeDriver: USE_NATIVE_DRIVER,
} as const;

/**
 * The opacity of a control over a full-screen player, which leaves the picture while a
 * screenshot is taken: it fades out at a FlashEvent that starts one and back in at the one that
 * ends it. With `fades` false it stays at 1.
 */
export function useFlashFade(fades = true): Animated.Value {
  const [isFlashing, setIsFlashing] = useState(false);
  // The subscription ends with the control, so a removed control is never touched.
  useEffect(
    () => new Singleton().eventBus.on(FlashEvent, (event) => setIsFlashing(event.isFlashing)),
    [],
  );
  return useEasedValue(fades && isFlashing ? 0 : 1, FADE);
}

/*
 * Wraps a test's element in the safe-area, dark Paper theme and display-size providers, and hands
 * it the size through FramedDisplayContext.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FramedDisplayContext, type DisplaySize } from '../src/providers/display_size';

export const PORTRAIT: DisplaySize = { width: 412, height: 915 };
export const LANDSCAPE: DisplaySize = { width: 915, height: 412 };

function onDisplay(ui: ReactElement, size: DisplaySize) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3DarkTheme}>
        <FramedDisplayContext.Provider value={size}>{ui}</FramedDisplayContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders a screen on a display of the given size; `rotate` changes the size in place. */
export function renderOnDisplay(ui: ReactElement, size: DisplaySize = PORTRAIT) {
  const view = render(onDisplay(ui, size));
  // Both renders build the same provider tree through onDisplay, so React updates it and state
  // inside `ui` survives a rotation; the spread-in `rerender` adds no providers itself.
  return { ...view, rotate: (next: DisplaySize) => view.rerender(onDisplay(ui, next)) };
}

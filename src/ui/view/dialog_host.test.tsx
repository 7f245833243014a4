/*
 * Checks with the native renderer that the host draws several dialogs at once, and that closing
 * one removes that one alone and settles its promise.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { createDialogHost } from '../../providers/dialog_host';
import { DialogHost } from './dialog_host';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

it('draws each open dialog until it is closed, and completes the show of the closed one', async () => {
  const host = createDialogHost();
  render(
    <PaperProvider>
      <DialogHost host={host} />
    </PaperProvider>,
  );
  // Each dialog's close function, kept by name so that the test can close the lower dialog while
  // the one above it stays open.
  const closers: Record<string, () => void> = {};
  const closed: string[] = [];
  await act(async () => {
    for (const name of ['first', 'second']) {
      void host
        .show((close) => {
          closers[name] = close;
          return <Text>{name}</Text>;
        })
        .then(() => closed.push(name));
    }
  });
  expect(screen.getByText('first')).toBeOnTheScreen();
  expect(screen.getByText('second')).toBeOnTheScreen();

  await act(async () => {
    // The second call must change nothing: "second" stays drawn, and "first" is recorded as closed
    // just once.
    closers.first?.();
    closers.first?.();
  });
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeOnTheScreen();
  expect(closed).toEqual(['first']);
});

/*
 * Follows the Escape key through the web page when two dialogs stand over a listener of the page
 * itself. Each press goes to the document, and the test then reads which promises have settled,
 * what text is left and whether the page's listener ran. The order matters: the listener is
 * registered before the dialogs open, and it must stay silent until both are gone.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { onEscapeKey } from '../../platform/escape_key';
import { createDialogHost, useDialogOpen, type DialogHostStore } from '../../providers/dialog_host';
import { DialogHost } from './dialog_host';

// Metro's web build sends every package's "react-native" to react-native-web; under Jest only
// the packages that Babel transforms get that.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

/**
 * Dispatched inside act, so that the closed dialog has left the DOM and its promise has settled
 * before the next check.
 */
const press = (key: string) =>
  act(async () => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key }));
  });

/**
 * Turns the hook's boolean into text, since React draws nothing for a bare true or false.
 */
function OpenFlag({ host }: { host: DialogHostStore }) {
  return <Text testID="open_flag">{String(useDialogOpen(host))}</Text>;
}

let root: Root;
let container: HTMLElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

it('Escape closes the topmost dialog only, one per press, and the page beneath hears it last', async () => {
  const host = createDialogHost();
  const beneath = jest.fn();
  const stopBeneath = onEscapeKey(beneath);
  await act(async () => {
    root.render(
      <PaperProvider>
        <OpenFlag host={host} />
        <DialogHost host={host} />
      </PaperProvider>,
    );
  });
  const closed: string[] = [];
  await act(async () => {
    for (const name of ['first', 'second']) {
      // The builder ignores the close function it is given, which leaves Escape as the only way
      // these dialogs can close.
      void host.show(() => <Text>{`dialog ${name}`}</Text>).then(() => closed.push(name));
    }
  });
  const flag = () => container.querySelector('[data-testid="open_flag"]')?.textContent;
  expect(flag()).toBe('true');

  await press('Enter');
  expect(closed).toEqual([]);

  await press('Escape');
  expect(closed).toEqual(['second']);
  expect(container.textContent).toContain('dialog first');
  expect(container.textContent).not.toContain('dialog second');
  await press('Escape');
  expect(closed).toEqual(['second', 'first']);
  expect(flag()).toBe('false');
  expect(beneath).not.toHaveBeenCalled();

  // With no dialog left, the third press reaches the page's listener; once that is removed, a
  // fourth leaves its count at 1.
  await press('Escape');
  expect(beneath).toHaveBeenCalledTimes(1);
  stopBeneath();
  await press('Escape');
  expect(beneath).toHaveBeenCalledTimes(1);
});

/*
 * Drives lazyPage through a slow fetch and a failed one and reads what stands in the page's place.
 * Each test keeps the fetch open with pageFetches, draws the page inside Host, and settles the
 * fetch within act, so that the screen can be read both before and after the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { keepRecorder } from '../../platform/uncaught_errors/report';
import { lazyPage } from './lazy_page';
import { PageErrorBoundary } from './page_error_boundary';

/** A page fetch the test answers: each call is a fetch of its own. */
function pageFetches() {
  // In the order of the calls to load: index 0 is the first fetch, index 1 the one made after a
  // failure.
  const answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<(props: { name: string }) => React.JSX.Element>((resolve, reject) => {
        // A promise runs this callback at once, so the entry is there as soon as load has been
        // called.
        answers.push({
          resolve: () => resolve(({ name }) => <Text>{`${name} drawn`}</Text>),
          reject,
        });
      }),
  );
  return { load, answers };
}

function Host({ children }: { children: React.ReactNode }) {
  return (
    <PaperProvider>
      <PageErrorBoundary back={{ label: 'Back', go: () => {}, redraw: true }}>
        {children}
      </PageErrorBoundary>
    </PaperProvider>
  );
}

beforeEach(() => {
  keepRecorder(jest.fn());
  // React prints each error a boundary catches; the test reads what the page shows instead.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('shows a spinner in the page’s place until the page has come, then the page with its props', async () => {
  const { load, answers } = pageFetches();
  const Page = lazyPage(load);
  render(
    <Host>
      <Page name="About" />
    </Host>,
  );
  expect(screen.getByTestId('page_loading')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => answers[0]?.resolve());
  expect(screen.getByText('About drawn')).toBeOnTheScreen();
  expect(screen.queryByTestId('page_loading')).toBeNull();
});

it('hands a failed fetch to the page’s error boundary, and fetches again when drawn again', async () => {
  const { load, answers } = pageFetches();
  const Page = lazyPage(load);
  render(
    <Host>
      <Page name="Terms" />
    </Host>,
  );
  await act(async () => answers[0]?.reject(new Error('offline')));
  expect(screen.getByTestId('page_error')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('page_error_back'));
  // The failure made lazyPage put a new lazy component in place of the rejected one, so this
  // second draw calls load again. With the old component React would throw the kept error and the
  // count would stay at 1.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => answers[1]?.resolve());
  expect(screen.getByText('Terms drawn')).toBeOnTheScreen();
});

/*
 * Draws PageErrorBoundary around a child that throws while the shared `failing` flag is true, and
 * follows the error to the recorder and the button press to `go`. The two cases differ in
 * `redraw`: without it the message stays after the press, with it the child is drawn again. Flag
 * and recorder are set back before each case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { keepRecorder } from '../../platform/uncaught_errors/report';
import { PAGE_ERROR_TEXT, PageErrorBoundary } from './page_error_boundary';

const recorder = jest.fn();
const failure = new TypeError('n.normalize is not a function');
let failing = true;

function FragilePage() {
  if (failing) throw failure;
  return <Text>page drawn</Text>;
}

function Page({ redraw, go }: { redraw: boolean; go: () => void }) {
  return (
    <PaperProvider>
      <PageErrorBoundary back={{ label: 'Back', go, redraw }}>
        <FragilePage />
      </PageErrorBoundary>
    </PaperProvider>
  );
}

beforeEach(() => {
  failing = true;
  recorder.mockClear();
  keepRecorder(recorder);
  // React prints each error a boundary catches; the test reads what the page shows instead.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('shows a message and a way back in place of a page that fails, and reports the error', () => {
  const go = jest.fn();
  render(<Page redraw={false} go={go} />);
  expect(screen.getByRole('alert')).toHaveTextContent(PAGE_ERROR_TEXT);
  expect(recorder).toHaveBeenCalledTimes(1);
  expect(recorder).toHaveBeenCalledWith(failure);

  fireEvent.press(screen.getByTestId('page_error_back'));
  expect(go).toHaveBeenCalledTimes(1);
  // A page that the button leaves is not drawn again on the way out.
  expect(screen.getByTestId('page_error')).toBeOnTheScreen();
});

it('draws a page that stays where the button goes again', () => {
  // `go` clears the flag during the press, so the redraw that follows finds a child that no longer
  // throws. Were it still failing, the boundary would catch again and the message would stay.
  render(<Page redraw go={() => (failing = false)} />);
  expect(screen.getByTestId('page_error')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('page_error_back'));
  expect(screen.getByText('page drawn')).toBeOnTheScreen();
  expect(screen.queryByTestId('page_error')).toBeNull();
});

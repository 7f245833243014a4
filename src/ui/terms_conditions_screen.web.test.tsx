import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { PaperProvider } from 'react-native-paper';

import { TermsConditionsScreen } from './terms_conditions_screen';

// Metro's web build sends every package's "react-native" to react-native-web; under Jest only
// the packages that Babel transforms get that, and the renderer's list helper is not among them.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// Rendered with react-dom itself, which asks to be told that a test drives it through act().
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

// The web build takes the renderer's compiled entry, not the sources that Android and iOS take.
it('renders the terms in the browser, headings and entities included', async () => {
  const problems = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => {
    root.render(
      <PaperProvider>
        <TermsConditionsScreen />
      </PaperProvider>,
    );
  });
  // The page fetches the HTML renderer when it opens.
  await act(async () => {});

  const headings = [...container.querySelectorAll('[role="heading"]')].map((h) => h.textContent);
  expect(headings).toHaveLength(10);
  expect(headings[8]).toBe('Complaints, Suggestions, Ratings and Feedback');
  expect(container.textContent).toContain('without Orvanta\u2019s written permission.');
  expect(container.textContent).toContain('(a)\u00a0the application cannot be used');
  expect(container.textContent).not.toMatch(/&\w+;/);
  for (const spy of problems) expect(spy).not.toHaveBeenCalled();
  await act(async () => root.unmount());
});

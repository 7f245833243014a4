/*
 * Renders the map credit once with a licence address and once with an empty one, and checks its
 * role and whether the launcher is called. The launcher is mocked, so a press only records the
 * address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { urlLauncher } from '../../platform/url_launcher';
import { TileAttribution } from './tile_attribution';

// open must return a promise, since the component chains catch onto its result.
jest.mock('../../platform/url_launcher', () => ({
  urlLauncher: { canOpen: jest.fn(), open: jest.fn(async () => {}) },
}));

// Clears recorded calls but keeps the implementations; otherwise the first test's press would fail
// the second test's check that nothing was opened.
beforeEach(() => jest.clearAllMocks());

describe('TileAttribution', () => {
  it("shows the build's credit as a link that opens the build's licence page", () => {
    render(<TileAttribution text="© Tiles Example" url="https://tiles.example/terms" />);
    const credit = screen.getByTestId('tile_attribution');
    expect(credit).toHaveTextContent('© Tiles Example');
    expect(credit.props.accessibilityRole).toBe('link');
    expect(credit.props.accessibilityLabel).toBe('© Tiles Example');
    fireEvent.press(credit);
    expect(urlLauncher.open).toHaveBeenCalledWith('https://tiles.example/terms');
  });

  it('shows a credit without a licence page as plain text that opens nothing', () => {
    render(<TileAttribution text="Demo map tiles" url="" />);
    const credit = screen.getByTestId('tile_attribution');
    expect(credit).toHaveTextContent('Demo map tiles');
    expect(credit.props.accessibilityRole).toBe('text');
    expect(credit.props.onPress).toBeUndefined();
    expect(urlLauncher.open).not.toHaveBeenCalled();
  });
});

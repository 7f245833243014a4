/*
 * Drives the settings page by its radios and checks the outcome in three places: the checked
 * radios, the settings held in memory and the JSON in storage. Settings outlive an unmounted page,
 * so a test first calls startWith, which resets storage and loads from it, and then renderPage. A
 * later load from the same storage stands for the next run of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { appSettings, loadAppSettings } from '../utils/app_settings';
import { SettingsScreen } from './settings_screen';

const KEY = 'app_settings';

/** The run's settings as the storage holds them, read afresh at start. */
async function startWith(stored: object | null) {
  // Clearing comes first so that no choice of an earlier test stays behind. With null the key
  // stays absent, which is the case where the defaults apply.
  await AsyncStorage.clear();
  if (stored !== null) await AsyncStorage.setItem(KEY, JSON.stringify(stored));
  await loadAppSettings();
}

function renderPage() {
  render(
    <PaperProvider>
      <SettingsScreen />
    </PaperProvider>,
  );
}

const GROUPS = {
  'Play video automatically': 'autoplay_video',
  'Mark pictures as old after': 'stale_after',
};

/** The checked choices of a radio group (one, where all is well), by the group's name. */
function checked(name: keyof typeof GROUPS): string[] {
  // Found by testID and then checked for its title, so a title on the wrong group fails here. The
  // result is a list, so none or two checked radios show up in the comparison.
  const group = screen.getByTestId(GROUPS[name]);
  expect(group.props).toMatchObject({ accessibilityRole: 'radiogroup', accessibilityLabel: name });
  return within(group)
    .queryAllByRole('radio', { checked: true })
    .map((radio) => String(radio.props.accessibilityLabel));
}

const storedSettings = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');

it('shows the stored choices, and the defaults where nothing is stored', async () => {
  await startWith(null);
  renderPage();
  expect(screen.getByTestId('settings_page')).toBeTruthy();
  expect(checked('Play video automatically')).toEqual(['Always']);
  expect(checked('Mark pictures as old after')).toEqual(['10 minutes']);
  // The first page goes before the storage changes, so the second one starts from the newly loaded
  // settings.
  screen.unmount();

  await startWith({ autoplayVideo: 'wifi', staleAfterMinutes: 30 });
  renderPage();
  expect(checked('Play video automatically')).toEqual(['On Wi-Fi only']);
  expect(checked('Mark pictures as old after')).toEqual(['30 minutes']);
  expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
    'Always',
    'On Wi-Fi only',
    'Never',
    '5 minutes',
    '10 minutes',
    '30 minutes',
    '60 minutes',
  ]);
});

it('takes a choice at once and keeps it; a quick series of taps ends on the last', async () => {
  await startWith(null);
  renderPage();
  fireEvent.press(screen.getByRole('radio', { name: 'Never' }));
  expect(checked('Play video automatically')).toEqual(['Never']);
  expect(appSettings().autoplayVideo).toBe('never');
  // Nothing is awaited between the taps, so a save still under way must not overwrite a later
  // choice.
  for (const minutes of ['5', '60', '30']) {
    fireEvent.press(screen.getByRole('radio', { name: `${minutes} minutes` }));
  }
  expect(checked('Mark pictures as old after')).toEqual(['30 minutes']);
  // Lets pending promise work run before the storage is read.
  await act(async () => {});
  expect(await storedSettings()).toEqual({ autoplayVideo: 'never', staleAfterMinutes: 30 });

  // The next run reads them back.
  screen.unmount();
  await loadAppSettings();
  renderPage();
  expect(checked('Play video automatically')).toEqual(['Never']);
  expect(checked('Mark pictures as old after')).toEqual(['30 minutes']);
});

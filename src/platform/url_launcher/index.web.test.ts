/*
 * Checks the launcher on the web, where Linking ends in window.open; that is replaced by a spy so
 * that no tab opens.
 */
import { urlLauncher } from '.';

it('cannot open an empty address', async () => {
  expect(await urlLauncher.canOpen('')).toBe(false);
});

it('opens a web address in a new browser tab', async () => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  const page = 'https://play.google.com/store/apps/details?id=com.vialume.app';
  expect(await urlLauncher.canOpen(page)).toBe(true);
  await urlLauncher.open(page);
  expect(open).toHaveBeenCalledWith(page, '_blank', 'noopener');
});

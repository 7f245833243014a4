/*
 * Drives the list of cameras on one spot through the web rendering, with a real dialog store
 * between the hook and the host. Screen draws nothing and only passes out the function that the
 * hook returns, while DialogHost draws whatever the store holds. A test opens the page, shows a
 * list inside act, then checks the DOM and the store's snapshot together. The page's unmount is
 * kept at module level for afterEach, so each test opens one page.
 */
import { act, useEffect } from 'react';

import { renderWebPage } from '../../../test/render_web_page';
import { createDialogHost, type DialogHostStore } from '../../providers/dialog_host';
import { type ClusterCamera, useClusterCameraList } from './cluster_camera_list';
import { DialogHost } from './dialog_host';

// Metro's web build sends every package's "react-native" to react-native-web; under Jest only
// the packages that Babel transforms get that.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Show = (cameras: readonly ClusterCamera[]) => void;
/** What the screen below hands the test: its way to show a list. */
const screenHandle: { show: Show } = { show: () => {} };
/**
 * Looks up the handle at call time, because Screen fills it in an effect: before the page has
 * mounted, a call does nothing.
 */
const show: Show = (cameras) => screenHandle.show(cameras);

function Screen({ host }: { host: DialogHostStore }) {
  const showList = useClusterCameraList(host);
  useEffect(() => {
    screenHandle.show = showList;
  }, [showList]);
  return null;
}

function cameras(count: number, opened: string[]): ClusterCamera[] {
  return Array.from({ length: count }, (_, at) => ({
    key: `k${at}`,
    title: `Bridge ${at + 1}`,
    onOpen: () => opened.push(`Bridge ${at + 1}`),
  }));
}

/**
 * Starts as a no-op, so that afterEach can still run when a test fails before its page is up.
 */
let unmount: () => Promise<void> = async () => {};
afterEach(() => unmount());

async function openPage() {
  const host = createDialogHost();
  const page = await renderWebPage(
    <>
      <Screen host={host} />
      <DialogHost host={host} />
    </>,
  );
  unmount = page.unmount;
  // A function, not a stored array: the query must run again after each change to see the rows now
  // in the document.
  const items = () =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="cluster_camera_list_item"]'));
  return { host, items };
}

it('lists the titles as buttons a keyboard reaches; one opens its camera and closes the list', async () => {
  const opened: string[] = [];
  const { host, items } = await openPage();
  await act(async () => show(cameras(3, opened)));
  expect(document.body.textContent).toContain('3 cameras here');
  // Native buttons in the tab order: the browser presses them on Enter and Space.
  expect(
    items().map((item) => [
      item.tagName,
      item.getAttribute('role'),
      item.getAttribute('aria-label'),
    ]),
  ).toEqual([
    ['BUTTON', 'button', 'Bridge 1'],
    ['BUTTON', 'button', 'Bridge 2'],
    ['BUTTON', 'button', 'Bridge 3'],
  ]);
  expect(items().every((item) => item.tabIndex === 0)).toBe(true);
  const close = document.querySelector<HTMLElement>('[data-testid="cluster_camera_list_close"]');
  expect([close?.tagName, close?.textContent]).toEqual(['BUTTON', 'Close']);

  // Index 1 is "Bridge 2". Its press closes the list and then runs onOpen, so one title is
  // recorded and the store is empty.
  await act(async () => items()[1]!.click());
  expect(opened).toEqual(['Bridge 2']);
  expect(host.getSnapshot()).toHaveLength(0);
  expect(items()).toHaveLength(0);
});

it('Escape closes the list without opening anything; a new list takes the place of an open one', async () => {
  const opened: string[] = [];
  const { host, items } = await openPage();
  await act(async () => show(cameras(2, opened)));
  // The hook closes the list of 2 before it shows the list of 40, so 40 rows are expected and not
  // 42.
  await act(async () => show(cameras(40, opened)));
  // One list at a time: the newer one, with every camera in its scrolling part.
  expect(host.getSnapshot()).toHaveLength(1);
  expect(document.body.textContent).toContain('40 cameras here');
  expect(items()).toHaveLength(40);

  await act(async () => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });
  expect(host.getSnapshot()).toHaveLength(0);
  expect(items()).toHaveLength(0);
  expect(opened).toEqual([]);
});

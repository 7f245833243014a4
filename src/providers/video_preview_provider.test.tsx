/*
 * Exercises the run's single VideoPreview, first through plain listeners and then through the hook
 * that React components watch it with. The tests share that one instance and nothing resets it, so
 * the test of the starting state has to come before those that store a camera.
 */
import { act, render } from '@testing-library/react-native';

import { Cameralist } from '../models/video_camera';
import { useVideoPreview, videoPreviewProvider } from './video_preview_provider';

describe('VideoPreview', () => {
  it('starts with an empty camera and the normal player, and is one for the whole run', () => {
    const preview = videoPreviewProvider.read();
    expect(preview).toBe(videoPreviewProvider.read());
    expect(preview.isMiniPlayer).toBe(false);
    expect(preview.currentCamera.title).toBeNull();
    expect(preview.currentCamera.toJson()).toEqual(new Cameralist({}).toJson());
  });

  it('notifies synchronously on every mutation, also when the same camera is stored again', () => {
    const preview = videoPreviewProvider.read();
    const seen: [string | null, boolean][] = [];
    // Each call records the state as the listener sees it, which shows that the fields are set
    // before the notification goes out.
    const remove = preview.addListener(() =>
      seen.push([preview.currentCamera.title, preview.isMiniPlayer]),
    );
    const camera = new Cameralist({ title: 'Harbour' });
    preview.updateCurrentCamera(camera);
    preview.updateCurrentCamera(camera);
    preview.toggleMiniPlayer();
    // The second toggle also puts the shared flag back to false.
    preview.toggleMiniPlayer();
    expect(seen).toEqual([
      ['Harbour', false],
      ['Harbour', false],
      ['Harbour', true],
      ['Harbour', false],
    ]);
    expect(preview.currentCamera).toBe(camera);
    remove();
  });

  it('re-renders every watcher after each notification', () => {
    const renders: string[] = [];
    function Watcher({ name }: { name: string }) {
      useVideoPreview();
      renders.push(name);
      return null;
    }
    render(
      <>
        <Watcher name="player" />
        <Watcher name="grid" />
      </>,
    );
    // Drops the first renders, so that only those caused by the notification are counted.
    renders.length = 0;
    const camera = videoPreviewProvider.read().currentCamera;
    // Storing the camera already held changes only the version, and that alone must re-render both
    // watchers.
    act(() => videoPreviewProvider.read().updateCurrentCamera(camera));
    expect(renders.sort()).toEqual(['grid', 'player']);
  });
});

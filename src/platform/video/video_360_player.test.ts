/*
 * Checks the player's life cycle with no view around it: plain mock functions take the place of an
 * engine's stop, which shows who may still call it before, at and after a release.
 */
import { Video360Player } from './video_360_player';

const URL_360 = 'http://127.0.0.1:8080/streams/204/360.m3u8';

describe('Video360Player', () => {
  it('stops the engine attached at its release, once, and not one the view has let go', () => {
    const player = new Video360Player(URL_360);
    const letGo = jest.fn();
    player.attachEngine(letGo)();
    const stop = jest.fn();
    player.attachEngine(stop);
    player.release();
    player.release();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(letGo).not.toHaveBeenCalled();
    expect(player.released).toBe(true);
  });

  it('stops at once an engine attached after its release, and tells nothing more', () => {
    const player = new Video360Player(URL_360);
    const failed = jest.fn();
    player.onFailure(failed);
    player.release();
    const stop = jest.fn();
    player.attachEngine(stop);
    expect(stop).toHaveBeenCalledTimes(1);
    // The release has closed the first-frame and trouble signals, so neither report may reach the
    // player's state or its listener.
    player.markFirstFrame();
    player.markFailed();
    expect(player.firstFrameShown).toBe(false);
    expect(failed).not.toHaveBeenCalled();
  });

  it('gives every player a serial of its own', () => {
    expect(new Video360Player(URL_360).serial).not.toBe(new Video360Player(URL_360).serial);
  });
});

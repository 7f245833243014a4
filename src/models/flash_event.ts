/**
 * Sent on the app's event bus around a screenshot: true as it starts, when the controls over the
 * full-screen player (the show-on-map buttons, the close mark) fade out of the picture, false
 * when it has been taken and they may show again.
 */
export class FlashEvent {
  constructor(readonly isFlashing: boolean) {}
}

/** True while a screenshot is being taken, when the system may report the app inactive. */
export let isTakingScreenshot = false;

export function setIsTakingScreenshot(value: boolean): void {
  isTakingScreenshot = value;
}

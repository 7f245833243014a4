import type { AndroidSdkLevel } from './types';

/** iOS and the web have no Android API level. */
export const androidSdkLevel: AndroidSdkLevel = async () => null;

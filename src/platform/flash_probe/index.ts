/*
 * Offers the test hooks' flash sender under the probe's shared type.
 */
import { exposeFlashSender } from '../test_hooks';
import type { ExposeFlashEvents } from './types';

export const exposeFlashEvents: ExposeFlashEvents = exposeFlashSender;

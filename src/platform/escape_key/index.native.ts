import type { OnEscapeKey } from './types';

/**
 * Android and iOS: phones have no Escape key to hear. Android's back action and VoiceOver's
 * escape gesture (`onAccessibilityEscape`) close menus and dialogs instead.
 */
export const onEscapeKey: OnEscapeKey = () => () => {};

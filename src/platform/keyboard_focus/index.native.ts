import type { InstallFocusRing, MoveKeyboardFocus } from './types';

/** Android and iOS draw their own focus highlight for keyboards and switch access. */
export const installFocusRing: InstallFocusRing = () => {};

/** TalkBack and VoiceOver move to what opens by themselves; a phone's keyboard follows them. */
export const moveKeyboardFocus: MoveKeyboardFocus = () => () => {};

/*
 * Types the content that the display frame wraps or passes through.
 */
import type { ReactNode } from 'react';

export type DisplayFrameProps = { children: ReactNode };

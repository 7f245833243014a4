import type { PageBackBehavior } from './types';

/** Android and iOS: the back action leaves the main screen as it always has (it closes the app). */
export const pageBackBehavior: PageBackBehavior = 'none';

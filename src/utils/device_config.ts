import { systemBars } from '../platform/system_bars';

/** Video mode: the status bar hidden, only the navigation bar shown. */
export function deviceConfigFullScreen(): void {
  systemBars.showOnlyNavigationBar();
}

/** Both system bars shown again. */
export function deviceConfigRestore(): void {
  systemBars.showAll();
}

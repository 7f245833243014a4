/** The phone's status bar (top) and navigation bar (bottom). */
export interface SystemBars {
  /** Hides the status bar and keeps the navigation bar. */
  showOnlyNavigationBar(): void;
  /** Shows both bars. */
  showAll(): void;
}

export interface UrlLauncher {
  /** Whether the platform has something that opens the address; an empty address never opens. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Hands the address to the platform: no headers, never an embedded web view; a web address
   * opens in the platform's in-app browser sheet where it has one.
   */
  open(url: string): Promise<void>;
}

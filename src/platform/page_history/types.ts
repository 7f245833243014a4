/**
 * How the main screen's pages and tabs answer the back action: "fullHistory" returns to each one
 * shown before, in order, as a web page does; "none" leaves the back action to the screen below.
 */
export type PageBackBehavior = 'fullHistory' | 'none';

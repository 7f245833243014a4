import {
  EARLY_RESPONSES_KEY,
  FIRST_SCREEN_LEAVE_EVENT,
  FIRST_SCREEN_PICTURES_KEY,
  type EarlyResponses,
  type FirstScreen,
} from './types';

type PageGlobals = {
  [EARLY_RESPONSES_KEY]?: EarlyResponses;
  [FIRST_SCREEN_PICTURES_KEY]?: ReadonlySet<string>;
};

const page = globalThis as PageGlobals;

/**
 * The web page sends start-up's two requests while the app's script is still loading (see
 * `page_script.ts`); the app's client takes their answers instead of asking again.
 */
export const firstScreen: FirstScreen = {
  takeEarlyResponse(url) {
    const responses = page[EARLY_RESPONSES_KEY];
    const response = responses?.[url];
    if (responses === undefined || response === undefined) return null;
    delete responses[url];
    return response;
  },
  drewPicture: (url) => page[FIRST_SCREEN_PICTURES_KEY]?.has(url) === true,
  dialogShown: () => {
    dispatchEvent(new Event(FIRST_SCREEN_LEAVE_EVENT));
  },
};

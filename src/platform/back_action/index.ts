import type { InterceptBackAction, RemoveBackActionHandler } from './types';

const GUARD = 'vialumeBackGuard';

type EntryState = Readonly<Record<string, unknown>> | null;

const currentState = () => window.history.state as EntryState;

/**
 * The browser's back button. A guard entry is pushed onto the history, so that "back" first lands
 * on the guarded page and fires popstate; a consumed back action pushes the guard again.
 *
 * The guard is a copy of the current entry (the same address and the navigation's own entry id),
 * so that the app's address history reads it as the page it guards. Only a step back past the
 * guard is caught (in the capture phase, before the navigation's own listener sees it); landing
 * on a guard, as when a page opened over this one closes, is the navigation's to handle.
 */
export const interceptBackAction: InterceptBackAction = (handler) => {
  const guarded = currentState();
  const pushGuard = () => {
    window.history.pushState({ ...guarded, [GUARD]: true }, '', window.location.href);
  };
  const onPopState = (event: PopStateEvent) => {
    const landed = event.state as EntryState;
    if (landed?.[GUARD] === true || landed?.id !== guarded?.id) return;
    event.stopImmediatePropagation();
    if (handler()) {
      window.removeEventListener('popstate', onPopState, true);
      window.history.back();
    } else {
      pushGuard();
    }
  };
  pushGuard();
  window.addEventListener('popstate', onPopState, true);

  let removed = false;
  const remove: RemoveBackActionHandler = (then) => {
    if (removed) {
      then?.();
      return;
    }
    removed = true;
    window.removeEventListener('popstate', onPopState, true);
    // Take the guard entry off again if it is still the current one; that step is this
    // handler's own, so the navigation does not see it.
    if (currentState()?.[GUARD] !== true) {
      then?.();
      return;
    }
    const onOwnStep = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      window.removeEventListener('popstate', onOwnStep, true);
      then?.();
    };
    window.addEventListener('popstate', onOwnStep, true);
    window.history.back();
  };
  return remove;
};

/**
 * A pushed page's own back handling: none on the web, where the browser's back closes the page
 * through the address history.
 */
export const interceptPageBackAction: InterceptBackAction = () => (then) => then?.();

import type { AppLifecycleState, SubscribeAppLifecycle } from './types';

/**
 * A hidden page (another tab, the phone's app switcher, a locked screen) is the browser's
 * "inactive"; leaving it, or the page being put into the back-forward cache, is "paused", and
 * unloading it for good is "detached". A page restored from that cache is shown again without a
 * visibility change on some browsers, hence pageshow.
 */
/** "Inactive" is the step from resumed towards paused, never a step back from paused. */
function isChange(last: AppLifecycleState | null, next: AppLifecycleState): boolean {
  if (next === 'inactive') return last === null || last === 'resumed';
  return next !== last;
}

export const subscribeAppLifecycle: SubscribeAppLifecycle = (listener) => {
  let last: AppLifecycleState | null = null;
  const report = (...states: AppLifecycleState[]) => {
    for (const state of states) {
      if (isChange(last, state)) {
        last = state;
        listener(state);
      }
    }
  };
  const onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') report('inactive', 'paused');
    else report('resumed');
  };
  const onPageHide = (event: PageTransitionEvent) => {
    report('inactive', event.persisted ? 'paused' : 'detached');
  };
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) report('resumed');
  };
  document.addEventListener('visibilitychange', onVisibilityChange);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibilityChange);
    window.removeEventListener('pagehide', onPageHide);
    window.removeEventListener('pageshow', onPageShow);
  };
};

import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs a request and hands its answer to `onAnswer` only if the component that asked is still
 * shown; resolves to whether the answer was handed over. A rejection is passed on untouched.
 */
export type WhileShown = <T>(
  request: () => Promise<T>,
  onAnswer: (answer: T) => void,
) => Promise<boolean>;

/**
 * The one guard against answers that arrive after their component has gone: a page left while
 * its request runs, a tile scrolled away. Each mount is its own visit, so an answer asked for
 * before a remount is dropped too.
 */
export function useWhileShown(): WhileShown {
  const visit = useRef({ shown: false });

  // Declared before the caller's own effects, so that a request made in them already counts.
  useEffect(() => {
    const thisVisit = { shown: true };
    visit.current = thisVisit;
    return () => {
      thisVisit.shown = false;
    };
  }, []);

  return useCallback(async (request, onAnswer) => {
    const askedIn = visit.current;
    const answer = await request();
    if (!askedIn.shown) {
      return false;
    }
    onAnswer(answer);
    return true;
  }, []);
}

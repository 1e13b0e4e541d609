import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The search rule of the selection screens: the typed text is trimmed; a text equal to the current
 * search does nothing; any other becomes the current search and (re)starts one 500 ms timer, after
 * which `onSearch` runs with it. So a burst of typing loads once, after the pause.
 */
export function useSearchText(onSearch: (search: string) => void, delayMs = SEARCH_DEBOUNCE_MS) {
  const current = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onSearch);
  useLayoutEffect(() => {
    latest.current = onSearch;
  });

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onChangeText = useCallback(
    (typed: string) => {
      const search = typed.trim();
      if (search === current.current) return;
      current.current = search;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current(search);
      }, delayMs);
    },
    [delayMs],
  );

  return onChangeText;
}

import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The search rule of the selection screens: the typed text is trimmed; a text equal to the current
 * search (`searchRef`, the screen's own) does nothing; any other becomes the current search at once
 * and (re)starts one 500 ms timer, after which `onSearch` runs. So a burst of typing loads once,
 * after the pause, and a load for another reason in the meantime (a sort tab, the location) already
 * carries the new search.
 */
export function useSearchText(
  searchRef: RefObject<string>,
  onSearch: () => void,
  delayMs = SEARCH_DEBOUNCE_MS,
) {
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
      if (search === searchRef.current) return;
      searchRef.current = search;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current();
      }, delayMs);
    },
    [searchRef, delayMs],
  );

  return onChangeText;
}

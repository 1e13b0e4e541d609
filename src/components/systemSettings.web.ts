import { useEffect, useState } from 'react';

function useMediaQuery(query: string): boolean {
  const [on, setOn] = useState(
    () => typeof window !== 'undefined' && !!window.matchMedia?.(query).matches,
  );
  useEffect(() => {
    const list = window.matchMedia?.(query);
    if (!list) return;
    const changed = () => setOn(list.matches);
    changed();
    list.addEventListener('change', changed);
    return () => list.removeEventListener('change', changed);
  }, [query]);
  return on;
}

/** The browser asks for more contrast (prefers-contrast: more). */
export function useMoreContrast(): boolean {
  return useMediaQuery('(prefers-contrast: more)');
}

/** The browser asks for less motion (prefers-reduced-motion: reduce). */
export function useReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)');
}

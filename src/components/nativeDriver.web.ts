// The browser has no native animated module: asking for it only logs a warning on every animation
// start, so animations run on the JavaScript driver there.
export const useNativeDriver = false;

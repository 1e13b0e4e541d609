import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

type Setting = {
  read: () => Promise<boolean>;
  event: 'reduceMotionChanged' | 'highTextContrastChanged' | 'darkerSystemColorsChanged';
  /** The last answer any component had: the next one starts from it instead of from "off". */
  last?: boolean;
};

// The system answers asynchronously; a sheet that opens as it mounts would otherwise slide before
// the answer comes.
function useSystemSetting(setting: Setting | null): boolean {
  const [on, setOn] = useState(() => setting?.last ?? false);
  useEffect(() => {
    if (!setting) return;
    let live = true;
    const take = (value: boolean) => {
      setting.last = !!value;
      setOn(!!value);
    };
    Promise.resolve()
      .then(setting.read)
      .then((value) => live && take(value))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener(setting.event, take);
    return () => {
      live = false;
      subscription?.remove();
    };
  }, [setting]);
  return on;
}

// iOS "Increase Contrast" darkens the system colours; Android has high-contrast text.
const moreContrast: Setting | null =
  Platform.OS === 'ios'
    ? {
        read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
        event: 'darkerSystemColorsChanged',
      }
    : Platform.OS === 'android'
      ? {
          read: () => AccessibilityInfo.isHighTextContrastEnabled(),
          event: 'highTextContrastChanged',
        }
      : null;

const reduceMotion: Setting = {
  read: () => AccessibilityInfo.isReduceMotionEnabled(),
  event: 'reduceMotionChanged',
};

/** The system asks for more contrast. */
export function useMoreContrast(): boolean {
  return useSystemSetting(moreContrast);
}

/** The system asks for less motion. */
export function useReducedMotion(): boolean {
  return useSystemSetting(reduceMotion);
}

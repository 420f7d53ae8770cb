import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { describeError } from '../errors';
import { log } from '../log';

/**
 * Whether the player asked for less motion: Android's "Remove animations",
 * the web's prefers-reduced-motion (React Native Web reads it with matchMedia).
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let current = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (current) setReduced(value === true);
      },
      (error: unknown) =>
        log(`Accessibility: reduced motion unknown, motion as usual: ${describeError(error)}`),
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) =>
      setReduced(value === true),
    );
    return () => {
      current = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

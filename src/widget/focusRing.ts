import { useState } from 'react';
import { Platform, type NativeSyntheticEvent, type TargetedEvent } from 'react-native';

import { layout } from '../theme';

// Whether the element just focused was reached from the keyboard: the browser's own
// :focus-visible decision, so a tap or a click shows no ring.
function keyboardFocused(event: NativeSyntheticEvent<TargetedEvent>): boolean {
  if (Platform.OS !== 'web') return false;
  const element = event.currentTarget as unknown as Element;
  return typeof element.matches === 'function' && element.matches(':focus-visible');
}

// For a Pressable: its focus handlers, and whether the keyboard focus ring is on. Android
// draws focus itself, so the ring is only ever on in the browser.
export function useFocusRing() {
  const [ring, setRing] = useState(false);
  return {
    ring,
    focusProps: {
      onFocus: (event: NativeSyntheticEvent<TargetedEvent>) => setRing(keyboardFocused(event)),
      onBlur: () => setRing(false),
    },
  };
}

export function focusRingStyle(color: string) {
  return {
    outlineColor: color,
    outlineStyle: 'solid',
    outlineWidth: layout.focusRingWidth,
    outlineOffset: layout.focusRingOffset,
  } as const;
}

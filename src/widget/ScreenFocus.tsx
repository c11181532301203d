import { useFocusEffect } from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

// The page's own first screen needs no move: the page loading is announced already.
let screensShown = 0;

function focusTarget(screen: HTMLElement): HTMLElement {
  const heading = screen.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
  if (!heading) return screen;
  // Focusable by script only, so Tab goes on from it; a heading is no control, so no ring.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.style.outline = 'none';
  return heading;
}

// On web, a new screen takes the focus (its first heading, or the screen itself), so Tab starts
// there and a screen reader reads it; a screen shown again gives it back to whatever had it when
// the screen was left. Android's screens are native, and where focus goes there is the system's.
function WebScreenFocus({ children }: { children: ReactElement }) {
  const box = useRef<View>(null);
  const last = useRef<HTMLElement | null>(null);

  // Kept as focus moves, not read on leaving: by then the hidden screen may have lost it.
  useEffect(() => {
    const screen = box.current as unknown as HTMLElement | null;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    screen?.addEventListener('focusin', remember);
    return () => screen?.removeEventListener('focusin', remember);
  }, []);

  useFocusEffect(
    useCallback(() => {
      const screen = box.current as unknown as HTMLElement | null;
      if (!screen || screensShown++ === 0) return;
      const back = last.current;
      (back && back.isConnected && screen.contains(back) ? back : focusTarget(screen)).focus();
    }, []),
  );

  return (
    // The screen on show is the page's main content; those below it in the stack are hidden.
    <View ref={box} role="main" tabIndex={-1} style={styles.screen}>
      {children}
    </View>
  );
}

export function ScreenFocus({ children }: { children: ReactElement }) {
  return Platform.OS === 'web' ? <WebScreenFocus>{children}</WebScreenFocus> : children;
}

const styles = StyleSheet.create({
  // Only focused by script, as the last resort when a screen has no heading.
  screen: { flex: 1, outlineWidth: 0 },
});

import { useFocusEffect } from '@react-navigation/native';
import {
  createContext,
  type ReactElement,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

// Android's double-tap timeout (ViewConfiguration); the web build keeps the same.
export const DOUBLE_TAP_MS = 300;

// When the screen a control sits on became the focused route, null while it is not. A control
// outside the navigator (the page's prerendered copy) has no screen change to wait out.
const ShownSince = createContext<RefObject<number | null>>({ current: Number.NEGATIVE_INFINITY });

// Whether a tap whose pointer went down at `downAt` is one for this screen. The second tap of a
// double tap meant for the screen before lands on whatever this one has under the finger: a tap
// counts only if it went down here, at least a double tap's interval after the screen appeared.
export function useTakesTap(): (downAt: number | null) => boolean {
  const shownSince = useContext(ShownSince);
  return (downAt) => {
    const since = shownSince.current;
    return downAt !== null && since !== null && downAt - since >= DOUBLE_TAP_MS;
  };
}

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
  // Until a double tap's interval has passed the screen takes no pointer at all, so a tap it
  // would refuse does not light a button up either.
  const [takesPointer, setTakesPointer] = useState(false);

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
      const settled = setTimeout(() => setTakesPointer(true), DOUBLE_TAP_MS);
      const screen = box.current as unknown as HTMLElement | null;
      if (screen && screensShown++ > 0) {
        const back = last.current;
        (back && back.isConnected && screen.contains(back) ? back : focusTarget(screen)).focus();
      }
      return () => {
        clearTimeout(settled);
        setTakesPointer(false);
      };
    }, []),
  );

  return (
    // The screen on show is the page's main content; those below it in the stack are hidden.
    <View
      ref={box}
      role="main"
      tabIndex={-1}
      style={[styles.screen, !takesPointer && styles.noPointer]}
    >
      {children}
    </View>
  );
}

export function ScreenFocus({ children }: { children: ReactElement }) {
  const shownSince = useRef<number | null>(null);
  useFocusEffect(
    useCallback(() => {
      shownSince.current = performance.now();
      return () => {
        shownSince.current = null;
      };
    }, []),
  );
  return (
    <ShownSince value={shownSince}>
      {Platform.OS === 'web' ? <WebScreenFocus>{children}</WebScreenFocus> : children}
    </ShownSince>
  );
}

const styles = StyleSheet.create({
  // Only focused by script, as the last resort when a screen has no heading.
  screen: { flex: 1, outlineWidth: 0 },
  noPointer: { pointerEvents: 'none' },
});

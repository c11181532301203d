import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStore, useStore } from '../state';
import { palette } from '../theme';

// The platform's short toast duration.
export const TOAST_SHORT_MS = 2000;

// Toasts wait their turn, as the platform's do: each one asked for is shown, none replaces
// another. Each is its own object, so two toasts with the same text are still two.
const queue = createStore<readonly { message: string }[]>([]);

export function showToast(message: string): void {
  queue.set([...queue.get(), { message }]);
}

// Mounted once above the navigation; shows the first toast of the queue near the bottom.
export function ToastHost() {
  const current = useStore(queue)[0];
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!current) return;
    AccessibilityInfo.announceForAccessibility(current.message);
    const timer = setTimeout(() => queue.set(queue.get().slice(1)), TOAST_SHORT_MS);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <View pointerEvents="none" style={[styles.area, { bottom: insets.bottom + 64 }]}>
      <View
        style={styles.toast}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.message}>{current.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    backgroundColor: palette.toastBackground,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  message: { color: palette.toastText, fontSize: 14, textAlign: 'center' },
});

import { useRef } from 'react';
import { type GestureResponderEvent, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { layout, palette, text } from '../theme';
import { focusRingStyle, useFocusRing } from './focusRing';
import { useTakesTap } from './ScreenFocus';

type Props = { label: string; onPress: () => void };

// Whether the browser made this click for a mouse, a finger or a pen, not for a key or a
// screen reader (those clicks have no pointer type and no click count).
function clickedByPointer(event: GestureResponderEvent): boolean {
  const click = event.nativeEvent as unknown as { pointerType?: string; detail?: number };
  return !!click.pointerType || (click.detail ?? 0) > 0;
}

// The app's one button: an outlined box with a centred label; the whole face is the target.
export function BtnWidget({ label, onPress }: Props) {
  const { ring, focusProps } = useFocusRing();
  const takesTap = useTakesTap();
  const downAt = useRef<number | null>(null);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPressIn={() => {
        downAt.current = performance.now();
      }}
      onPress={(event) => {
        const began = downAt.current;
        downAt.current = null;
        // On Android a touch always presses in first; a key or a screen reader's action
        // activates without. The browser may click a face its pointer never went down on.
        const byPointer = Platform.OS === 'web' ? clickedByPointer(event) : began !== null;
        if (!byPointer || takesTap(began)) onPress();
      }}
      {...focusProps}
      // Android's own touch feedback there; a flat highlight elsewhere.
      android_ripple={{ color: palette.pressed }}
      style={({ pressed }) => [
        styles.face,
        pressed && Platform.OS !== 'android' && styles.pressed,
        ring && styles.focused,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 36 high at the normal text size for one or two lines, taller when the user's larger text
  // needs it: no vertical padding, the label's line height leaves the room.
  face: {
    minHeight: layout.buttonHeight,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: layout.radius,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  pressed: { backgroundColor: palette.pressed },
  focused: focusRingStyle(palette.focusRing),
  label: { ...text.button, textAlign: 'center' },
});

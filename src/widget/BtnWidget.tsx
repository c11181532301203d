import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { layout, palette, text } from '../theme';
import { focusRingStyle, useFocusRing } from './focusRing';

type Props = { label: string; onPress: () => void };

// The app's one button: an outlined box with a centred label; the whole face is the target.
export function BtnWidget({ label, onPress }: Props) {
  const { ring, focusProps } = useFocusRing();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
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

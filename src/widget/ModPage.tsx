import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ResHelper } from '../helper/ResHelper';
import type { Mod } from '../model/Mod';
import { layout } from '../theme';
import { ScreenFrame } from './ScreenFrame';

type Props = { mod: Mod; children: ReactNode };

// An addon's page: title, description in the device language, picture, then the buttons.
export function ModPage({ mod, children }: Props) {
  return (
    <ScreenFrame scroll title={mod.title} intro={ResHelper.isRu() ? mod.descRu : mod.descEn}>
      {/* The box is the one image a screen reader meets: a named picture on web would be read
          twice, as react-native-web keeps a hidden <img> of the same name inside it. */}
      <View
        style={styles.pictureBox}
        accessible
        accessibilityLabel={mod.title}
        accessibilityRole="image"
      >
        <Image source={mod.image} style={styles.picture} resizeMode="cover" testID="mod-picture" />
      </View>
      <View style={styles.buttons}>{children}</View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // The box sets the shape; the picture fills it whatever its own size.
  pictureBox: {
    marginTop: layout.gap,
    width: '100%',
    aspectRatio: layout.pictureAspect,
    borderRadius: layout.radius,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  buttons: { marginTop: layout.gap, gap: layout.gap },
});

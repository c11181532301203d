import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { layout, palette, text } from '../theme';
import { useInsideBars } from './insideBars';

// A screen's title is its level-one heading. React Native's types lack aria-level, which
// react-native-web reads; without it a browser takes role="heading" for level two.
export const screenTitle = { accessibilityRole: 'header', 'aria-level': 1 } as const;

type Props = {
  children: ReactNode;
  // The catalogue screens' heading: the title, then the screen's first body text below it.
  title?: string;
  intro?: string;
  // Scroll the content as a whole; a footer stays below the scrolling area.
  scroll?: boolean;
  // The bottom element, outside the content inset (the banner slot).
  footer?: ReactNode;
  topInset?: number;
};

// The common frame: dark background, content inset on the left, top and right (none at the
// bottom), all inside the system bars. The content is a column no wider than a large phone,
// centred on a wider screen; the scrolling area and the footer still span the whole width.
export function ScreenFrame({
  children,
  title,
  intro,
  scroll = false,
  footer,
  topInset = layout.inset,
}: Props) {
  const bars = useInsideBars();
  const contentInset = { paddingTop: topInset, paddingHorizontal: layout.inset };
  const content = (
    <>
      {title !== undefined && (
        <Text style={text.title} {...screenTitle}>
          {title}
        </Text>
      )}
      {intro !== undefined && <Text style={styles.intro}>{intro}</Text>}
      {children}
    </>
  );
  return (
    <View style={[styles.screen, bars]}>
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.column, contentInset, styles.scrollFill]}
        >
          {content}
        </ScrollView>
      ) : (
        <View style={[styles.fill, styles.column, contentInset]}>{content}</View>
      )}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  // Insets included, as a phone's screen: phones up to that width are laid out as before.
  column: { width: '100%', maxWidth: layout.columnMaxWidth, alignSelf: 'center' },
  // Content shorter than the screen still fills it, so a screen can centre what follows its text.
  scrollFill: { flexGrow: 1 },
  intro: { ...text.body, marginTop: layout.titleGap },
});

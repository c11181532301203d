import { useSafeAreaInsets } from 'react-native-safe-area-context';

// A screen's padding that keeps its content inside the system bars (Android draws the app edge
// to edge); the screen's own background shows under the bars.
export function useInsideBars() {
  const insets = useSafeAreaInsets();
  return {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
}

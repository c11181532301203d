import {
  createNavigatorFactory,
  StackActions,
  type StackNavigationState,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackActionHelpers,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { createStore, useStore } from './state';
import type { StackNavigatorComponent, StackNavigatorModule } from './stackNavigator.types';
import { palette } from './theme';

// The whole module against its contract: a member missing here fails on this line.
({}) as typeof import('./stackNavigator.web') satisfies StackNavigatorModule;

// Why web differs from Android: on web the native stack draws through @react-navigation/elements
// and Animated, which no screen here uses, so this stack draws the same routes, actions and events
// plainly. Screens below the top stay mounted but are not displayed: out of the layout, the tab
// order and the accessibility tree. The browser's back button is the back action. React
// Navigation keeps browser history only with URL linking, which would put route names in the
// address, so the history is kept here on the page's one address: an entry for each screen above
// the bottom one, and one more while back is refused, so that back lands on the page and is
// turned away instead of leaving it.

// How many refusals are held now: any one refuses the back action.
const refusals = createStore(0);

export const refuseBack = () => {
  refusals.set(refusals.get() + 1);
  let held = true;
  return {
    remove() {
      if (held) refusals.set(refusals.get() - 1);
      held = false;
    },
  };
};

type Entry = { stackDepth?: unknown } | null;
const depthOf = (entry: Entry): number =>
  typeof entry?.stackDepth === 'number' ? entry.stackDepth : 0;

function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const refused = useStore(refusals) > 0;
  const wanted = state.index + (refused ? 1 : 0);
  // The entry the browser is on, or will be on once the moves asked of it are done.
  const depth = useRef<number | null>(null);

  useEffect(() => {
    depth.current ??= depthOf(window.history.state as Entry);
    for (; depth.current < wanted; depth.current++) {
      window.history.pushState({ stackDepth: depth.current + 1 }, '');
    }
    if (depth.current > wanted) window.history.go(wanted - depth.current);
    depth.current = wanted;
  }, [wanted]);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      depth.current = depthOf(event.state as Entry);
      const { index, key } = navigation.getState();
      const refusing = refusals.get() > 0;
      const back = index - depth.current;
      if (!refusing && back > 0) navigation.dispatch({ ...StackActions.pop(back), target: key });
      // Refused, prevented (beforeRemove) or forward: the browser goes back to where the stack is.
      const now = navigation.getState().index + (refusing ? 1 : 0);
      if (now !== depth.current) window.history.go(now - depth.current);
      depth.current = now;
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigation]);

  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <View key={route.key} style={[styles.screen, index !== state.index && styles.hidden]}>
            {descriptors[route.key]?.render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

// The native stack's factory is this same call around its own navigator, and React Navigation
// types the call loosely (any in, any out). So what holds the web factory to the contract is
// its navigator: it must take the native stack navigator's props and draw what it draws. The
// factory's type is the contract's, given here since the call's own says nothing.
export const createStackNavigator: StackNavigatorModule['createStackNavigator'] =
  createNavigatorFactory(WebStackNavigator satisfies StackNavigatorComponent);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  screen: { flex: 1, backgroundColor: palette.background },
  hidden: { display: 'none' },
});

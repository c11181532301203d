import type {
  createNativeStackNavigator,
  NativeStackNavigationProp,
  NativeStackTypeBag,
} from '@react-navigation/native-stack';

type Routes = ReactNavigation.RootParamList;

// What screens get from useNavigation(): the stack's own verbs (push, pop, replace) over the
// routes that main declares once, from its route table. Copied into a type alias because the
// stack's types want an index signature, which the declared interface lacks.
export type StackNavigation = NativeStackNavigationProp<{ [Route in keyof Routes]: Routes[Route] }>;

// What each platform's stackNavigator file provides. The route table is built with the native
// stack's own factory type on every platform, so routes, params and screen types are one.
export type CreateStackNavigator = typeof createNativeStackNavigator;

// The navigator component a factory wraps: the native stack's, or one that takes its props and
// draws what it draws.
export type StackNavigatorComponent = NativeStackTypeBag['Navigator'];

// Refuses the system back action until the refusal is removed.
export type RefuseBack = () => { remove(): void };

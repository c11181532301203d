import type {
  createNativeStackNavigator,
  NativeStackTypeBag,
} from '@react-navigation/native-stack';

// The navigator component a factory wraps: the native stack's, or one that takes its props and
// draws what it draws.
export type StackNavigatorComponent = NativeStackTypeBag['Navigator'];

// What stackNavigator.native.ts and stackNavigator.web.tsx each export.
export type StackNavigatorModule = {
  // The route table is built with the native stack's own factory type on every platform, so
  // routes, params and screen types are one.
  createStackNavigator: typeof createNativeStackNavigator;
  // Refuses the system back action until the refusal is removed.
  refuseBack: () => { remove(): void };
};

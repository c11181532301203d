import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

type Routes = ReactNavigation.RootParamList;

// What screens get from useNavigation(): the stack's own verbs (push, pop, replace) over the
// routes that main declares once, from its route table. Copied into a type alias because the
// stack's types want an index signature, which the declared interface lacks.
export type StackNavigation = NativeStackNavigationProp<{ [Route in keyof Routes]: Routes[Route] }>;

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BackHandler } from 'react-native';

import type { StackNavigatorModule } from './stackNavigator.types';

// The whole module against its contract: a member missing here fails on this line.
({}) as typeof import('./stackNavigator.native') satisfies StackNavigatorModule;

export const createStackNavigator = createNativeStackNavigator;

// The last listener added is asked first; answering true ends the back action there.
export const refuseBack = () => BackHandler.addEventListener('hardwareBackPress', () => true);

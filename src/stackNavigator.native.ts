import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BackHandler } from 'react-native';

import type { CreateStackNavigator, RefuseBack } from './navigation';

export const createStackNavigator: CreateStackNavigator = createNativeStackNavigator;

// The last listener added is asked first; answering true ends the back action there.
export const refuseBack: RefuseBack = () =>
  BackHandler.addEventListener('hardwareBackPress', () => true);

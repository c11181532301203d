import { BackHandler } from 'react-native';

import type { RefuseBack } from './navigation';

export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';

// The last listener added is asked first; answering true ends the back action there.
export const refuseBack: RefuseBack = () =>
  BackHandler.addEventListener('hardwareBackPress', () => true);

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStaticNavigation, type StaticParamList } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useState, type ReactElement } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { ResHelper } from './helper/ResHelper';
import { prerenderedPicturesReady } from './prerendered/takeOver';
import { showPpFrom } from './prerendered/startupRules';

import type { FinishScreen } from './screen/FinishScreen';
import type { GuideScreen } from './screen/GuideScreen';
import type { ListScreen } from './screen/ListScreen';
import type { LoadScreen } from './screen/LoadScreen';
import type { MainScreen } from './screen/MainScreen';
import type { ModScreen } from './screen/ModScreen';
import type { PpScreen } from './screen/PpScreen';
import { createStackNavigator } from './stackNavigator';
import { app, IS_SHOW } from './state';
import { palette } from './theme';
import { AlertDialogHost } from './widget/AlertDialog';
import { ScreenFocus } from './widget/ScreenFocus';
import { ToastHost } from './widget/Toast';

export function _initMods(): void {
  app.mods.length = 0;
  app.mods.push(
    {
      id: '3956818381',
      title: 'Ninja Legends',
      descEn:
        'Become a true ninja legend. On this map you can improve your abilities and fight in battles. Many updates, new pets, missions, skills and weapons await you. Here you will find everything a ninja needs!',
      descRu:
        'Стань настоящей легендой среди ниндзя. На этой карте ты сможешь улучшить свои способности и сразится в боях. Тебя ждут множество обновлений, новые питомцы, миссии, скилы и оружие. Тут ты найдешь все, что нужно ниндзя!',
      image: require('../assets/mod/img1.png'),
    },
    {
      id: '4225025295',
      title: 'Ninja Simulator',
      descEn:
        'Try yourself as a real ninja. You will have to face a huge number of difficulties to gain incredible strength and experience! At the beginning of the path, you will be the simplest person, but as you complete various tasks, you will improve your abilities. Become incredibly strong, unite in clans and do everything for your survival!',
      descRu:
        'Попробуй себя в роли настоящего ниндзя. Тебе предстоит столкнутся с огромным количеством трудностей, чтобы получить невероятную силу и опыт! В начале пути ты будешь самым простым человеком, но по мере прохождения различных заданий ты будешь совершенствовать свои способности. Стань невероятно сильным, объединяйся в кланы и делай все для своего выживания!',
      image: require('../assets/mod/img2.png'),
    },
    {
      id: '5977280685',
      title: 'Ninja Legends 2',
      descEn:
        'Would you like to try yourself as a ninja? Now it has become possible, because real tests await you here, which only a real ninja can pass. Hone your skills fighting various enemies. Can you become a fearless ninja?',
      descRu:
        'Хотел ли бы ты попробовать себя в роли ниндзя? Теперь это стало возможным, ведь тут тебя ждут настоящие испытания,которые под силу пройти только настоящим ниндзя. Оттачивай свое мастерство, сражаясь с различными врагами. Сможешь ли ты стать бесстрашным ниндзя?',
      image: require('../assets/mod/img3.png'),
    },
    {
      id: '3578741957',
      title: 'Ninja Masters',
      descEn:
        'Welcome to the incredible world of Ninja Masters! Become the best ninja, fight other ninjas and collect an amazing variety of pets, as well as get a huge collection of cute-looking but very dangerous katanas!',
      descRu:
        'Добро пожаловать в невероятный мир Ninja Masters! Стань лучшим ниндзя, сразись с другими ниндзя и собери потрясающее разнообразие домашних животных, а так же получи огромную коллекцию милых на вид, но очень опасных катан!',
      image: require('../assets/mod/img4.png'),
    },
    {
      id: '7045161344',
      title: 'Ninja Training Obby',
      descEn:
        "Do you want to become the greatest ninja on earth? Then welcome to this card. This is where you can try to achieve the greatest ninja mastery! Will you be able to go through the upcoming challenges, avoid traps, lava pits, boulders and deadly obstacles and make your way to the victor's room? These 24 stages will show you if you can defeat obby and become the Ultimate Ninja. Become the most powerful ninja on earth or lose!",
      descRu:
        'Хочешь стать величайшим ниндзя на земле? Тогда добро пожаловать на эту карту. Именно тут ты сможешь попытаться добиться величайшего ниндзя мастерства! Сможешь ли ты пройти через предстоящие испытания, избежать ловушек, ям с лавой, валунов и смертельных препятствий и пройди в комнату победителей? Эти 24 этапа покажут сможешь ли ты победить Обби и стать Абсолютным Ниндзя. Стань самым могущественным ниндзя на земле или проиграй!',
      image: require('../assets/mod/img5.png'),
    },
    {
      id: '4616652839',
      title: 'Shindo Life',
      descEn:
        'Try to become the strongest ninja. Complete challenges that only a strong ninja can handle. You will face various obstacles, visit various locations and hone your skills in fighting villains. Are you ready for this?',
      descRu:
        'Попробуй стать самым сильным ниндзя. Пройди испытания, с которым может справится только сильный ниндзя. Ты столкнешься с различными препятствиями, побываешь в различных локациях и отточишь свои навыки сражения со злодеями. Ты готов к этому?',
      image: require('../assets/mod/img6.png'),
    },
    {
      id: '6706152946',
      title: "Jojo: Crusaders' Heaven",
      descEn:
        "Immerse yourself in the ninja world based on the popular manga and TV series Jojo's Bizarre Adventure. Are you sure you can become the strongest ninja? Let's check it out! Enter the game and start your difficult path!",
      descRu:
        "Окунись в мир ниндзя, основанный на популярной манге и тв сериале Jojo's Bizarre Adventure. Ты точно сможешь стать самым сильным ниндзя? Давай проверим это! Заходи в игру и начинай свой сложный путь!",
      image: require('../assets/mod/img7.png'),
    },
  );
}

// A screen's module runs when its route is first drawn (React Navigation reads the getter
// then), so start-up evaluates the first screen's code and no other.
function lazyScreen<Screen>(load: () => Screen): { readonly screen: Screen } {
  return {
    get screen() {
      return load();
    },
  };
}

// The route table. "/" is decided once, by the consent flag read at start-up.
function createRoutes(showPp: boolean) {
  /* eslint-disable @typescript-eslint/no-require-imports -- each screen loaded when first drawn */
  const pp = (): typeof PpScreen => require('./screen/PpScreen').PpScreen;
  const load = (): typeof LoadScreen => require('./screen/LoadScreen').LoadScreen;
  return createStackNavigator({
    screenOptions: { headerShown: false, contentStyle: { backgroundColor: palette.background } },
    screenLayout: ({ children }) => <ScreenFocus>{children}</ScreenFocus>,
    screens: {
      '/': lazyScreen(showPp ? pp : load),
      '/Load': lazyScreen(load),
      '/Main': lazyScreen((): typeof MainScreen => require('./screen/MainScreen').MainScreen),
      '/Guide': lazyScreen((): typeof GuideScreen => require('./screen/GuideScreen').GuideScreen),
      '/List': lazyScreen((): typeof ListScreen => require('./screen/ListScreen').ListScreen),
      '/Mod': lazyScreen((): typeof ModScreen => require('./screen/ModScreen').ModScreen),
      '/Finish': lazyScreen(
        (): typeof FinishScreen => require('./screen/FinishScreen').FinishScreen,
      ),
    },
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
}

// Screens reach the routes through useNavigation() with this list, never through this file.
type RootStackParamList = StaticParamList<ReturnType<typeof createRoutes>>;
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

// Absent counts as true. A store that cannot be read counts as absent: the consent screen
// once more is better than a splash screen that never goes.
async function readShowPp(): Promise<boolean> {
  try {
    return showPpFrom(await AsyncStorage.getItem(IS_SHOW));
  } catch {
    return true;
  }
}

// Known metrics let the first screen draw in the first pass instead of after a measurement.
// The browser reports none up front; zero insets are right for a desktop window and are
// corrected by the measurement where a phone browser has a notch.
function initialMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

export function createRoot(showPp: boolean): ReactElement {
  const Navigation = createStaticNavigation(createRoutes(showPp));
  return (
    <SafeAreaProvider
      initialMetrics={initialMetrics()}
      style={{ backgroundColor: palette.background }}
    >
      <StatusBar style="light" />
      <Navigation
        documentTitle={{ formatter: () => ResHelper.get('app_name') }}
        onReady={() => SplashScreen.hide()}
      />
      <ToastHost />
      <AlertDialogHost />
    </SafeAreaProvider>
  );
}

export async function main(): Promise<void> {
  void SplashScreen.preventAutoHideAsync();
  _initMods();
  // On web the page already shows the first screen; meanwhile its pictures are made ready.
  const root = Promise.all([readShowPp(), prerenderedPicturesReady()]).then(([showPp]) =>
    createRoot(showPp),
  );
  // The platform asks for the component as soon as the bundle has loaded, before the flag
  // can be read. Until the root is built it draws nothing, and the splash screen stays up.
  // (Not Suspense: React holds back the content that replaces a fallback by up to 300 ms.)
  // The first render is a transition, so React renders it in slices that yield to the browser
  // instead of one long task; the page's copy stays on show until it commits.
  registerRootComponent(function App() {
    const [shown, show] = useState<ReactElement | null>(null);
    useEffect(() => void root.then((element) => startTransition(() => show(element))), []);
    return shown;
  });
  await root;
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { nextConfigAnswer } from '../jest/configAnswers';
import { launch, launchPerTest, launchToMain, press, startMain } from '../jest/launch';
import { requestAdsEnabled } from './helper/remoteConfig';
import { _initMods } from './main';
import { app } from './state';

jest.mock('./helper/remoteConfig', () => ({ requestAdsEnabled: jest.fn() }));
// The native splash screen, at the package's boundary.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => {}),
  hide: jest.fn(),
}));

launchPerTest();
beforeEach(() => jest.mocked(SplashScreen.hide).mockClear());

const consentText = /^To continue working with the application/;

describe('catalogue', () => {
  it('holds the seven entries in order, and still seven after a second fill', () => {
    _initMods();
    _initMods();
    expect(app.mods.map((mod) => [mod.id, mod.title])).toEqual([
      ['3956818381', 'Ninja Legends'],
      ['4225025295', 'Ninja Simulator'],
      ['5977280685', 'Ninja Legends 2'],
      ['3578741957', 'Ninja Masters'],
      ['7045161344', 'Ninja Training Obby'],
      ['4616652839', 'Shindo Life'],
      ['6706152946', "Jojo: Crusaders' Heaven"],
    ]);
    // Each entry's own picture, as the packager gives it.
    expect(app.mods.map((mod) => mod.image)).toEqual([
      require('../assets/mod/img1.png'),
      require('../assets/mod/img2.png'),
      require('../assets/mod/img3.png'),
      require('../assets/mod/img4.png'),
      require('../assets/mod/img5.png'),
      require('../assets/mod/img6.png'),
      require('../assets/mod/img7.png'),
    ]);
  });

  // Each entry's descriptions, written out: one paragraph in each language, typos and all.
  it.each([
    [
      'Ninja Legends',
      'Become a true ninja legend. On this map you can improve your abilities and fight in battles. Many updates, new pets, missions, skills and weapons await you. Here you will find everything a ninja needs!',
      'Стань настоящей легендой среди ниндзя. На этой карте ты сможешь улучшить свои способности и сразится в боях. Тебя ждут множество обновлений, новые питомцы, миссии, скилы и оружие. Тут ты найдешь все, что нужно ниндзя!',
    ],
    [
      'Ninja Simulator',
      'Try yourself as a real ninja. You will have to face a huge number of difficulties to gain incredible strength and experience! At the beginning of the path, you will be the simplest person, but as you complete various tasks, you will improve your abilities. Become incredibly strong, unite in clans and do everything for your survival!',
      'Попробуй себя в роли настоящего ниндзя. Тебе предстоит столкнутся с огромным количеством трудностей, чтобы получить невероятную силу и опыт! В начале пути ты будешь самым простым человеком, но по мере прохождения различных заданий ты будешь совершенствовать свои способности. Стань невероятно сильным, объединяйся в кланы и делай все для своего выживания!',
    ],
    [
      'Ninja Legends 2',
      'Would you like to try yourself as a ninja? Now it has become possible, because real tests await you here, which only a real ninja can pass. Hone your skills fighting various enemies. Can you become a fearless ninja?',
      'Хотел ли бы ты попробовать себя в роли ниндзя? Теперь это стало возможным, ведь тут тебя ждут настоящие испытания,которые под силу пройти только настоящим ниндзя. Оттачивай свое мастерство, сражаясь с различными врагами. Сможешь ли ты стать бесстрашным ниндзя?',
    ],
    [
      'Ninja Masters',
      'Welcome to the incredible world of Ninja Masters! Become the best ninja, fight other ninjas and collect an amazing variety of pets, as well as get a huge collection of cute-looking but very dangerous katanas!',
      'Добро пожаловать в невероятный мир Ninja Masters! Стань лучшим ниндзя, сразись с другими ниндзя и собери потрясающее разнообразие домашних животных, а так же получи огромную коллекцию милых на вид, но очень опасных катан!',
    ],
    [
      'Ninja Training Obby',
      "Do you want to become the greatest ninja on earth? Then welcome to this card. This is where you can try to achieve the greatest ninja mastery! Will you be able to go through the upcoming challenges, avoid traps, lava pits, boulders and deadly obstacles and make your way to the victor's room? These 24 stages will show you if you can defeat obby and become the Ultimate Ninja. Become the most powerful ninja on earth or lose!",
      'Хочешь стать величайшим ниндзя на земле? Тогда добро пожаловать на эту карту. Именно тут ты сможешь попытаться добиться величайшего ниндзя мастерства! Сможешь ли ты пройти через предстоящие испытания, избежать ловушек, ям с лавой, валунов и смертельных препятствий и пройди в комнату победителей? Эти 24 этапа покажут сможешь ли ты победить Обби и стать Абсолютным Ниндзя. Стань самым могущественным ниндзя на земле или проиграй!',
    ],
    [
      'Shindo Life',
      'Try to become the strongest ninja. Complete challenges that only a strong ninja can handle. You will face various obstacles, visit various locations and hone your skills in fighting villains. Are you ready for this?',
      'Попробуй стать самым сильным ниндзя. Пройди испытания, с которым может справится только сильный ниндзя. Ты столкнешься с различными препятствиями, побываешь в различных локациях и отточишь свои навыки сражения со злодеями. Ты готов к этому?',
    ],
    [
      "Jojo: Crusaders' Heaven",
      "Immerse yourself in the ninja world based on the popular manga and TV series Jojo's Bizarre Adventure. Are you sure you can become the strongest ninja? Let's check it out! Enter the game and start your difficult path!",
      "Окунись в мир ниндзя, основанный на популярной манге и тв сериале Jojo's Bizarre Adventure. Ты точно сможешь стать самым сильным ниндзя? Давай проверим это! Заходи в игру и начинай свой сложный путь!",
    ],
  ])('gives %s its English and Russian descriptions', (title, descEn, descRu) => {
    _initMods();
    expect(app.mods.find((mod) => mod.title === title)).toMatchObject({ descEn, descRu });
  });
});

describe('start-up', () => {
  it('registers at once, draws nothing and keeps the splash screen until the flag is read', async () => {
    let read!: (value: string | null) => void;
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementationOnce(() => new Promise((resolve) => (read = resolve)));
    const { App, started } = startMain();
    await render(<App />);
    expect(screen.toJSON()).toBeNull();
    expect(SplashScreen.hide).not.toHaveBeenCalled();

    await act(async () => read(null));
    await started;
    expect(screen.getByText(consentText)).toBeOnTheScreen();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['absent', null],
    ['true', 'true'],
  ])('starts on the consent screen with the flag %s', async (_name, stored) => {
    if (stored !== null) await AsyncStorage.setItem('IS_SHOW', stored);
    await launch();
    expect(screen.getByText(consentText)).toBeOnTheScreen();
    expect(requestAdsEnabled).not.toHaveBeenCalled();
  });

  it('takes an unreadable flag for an absent one and shows the consent screen', async () => {
    await AsyncStorage.setItem('IS_SHOW', 'false');
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage unavailable'));
    await launch();
    expect(screen.getByText(consentText)).toBeOnTheScreen();
  });

  it('goes straight to loading once the loading screen has been opened', async () => {
    await AsyncStorage.setItem('IS_SHOW', 'false');
    nextConfigAnswer();
    await launch();
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText(consentText)).not.toBeOnTheScreen();
    expect(requestAdsEnabled).toHaveBeenCalledTimes(1);
  });
});

describe('route table', () => {
  it('gives no screen a header bar', async () => {
    await launchToMain();
    await press('Addons list');
    await press('Shindo Life');
    await press('Install');
    // Android's stack draws each screen's bar, titled with its route name, from the screen's
    // header config; a hidden config draws none.
    const headers = screen.container.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig');
    expect(headers.map((header) => [header.props.title, header.props.hidden])).toEqual([
      ['/Main', true],
      ['/List', true],
      ['/Mod', true],
      ['/Finish', true],
    ]);
  });
});

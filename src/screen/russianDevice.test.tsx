import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { nextConfigAnswer } from '../../jest/configAnswers';
import { button, lastDialog, launch, launchPerTest, press, pressDialog } from '../../jest/launch';
import { LOAD_PAUSE_MS } from './LoadScreen';

jest.mock('../helper/remoteConfig', () => ({ requestAdsEnabled: jest.fn() }));

// The app as a user whose phone is set to Russian sees it.
launchPerTest();
beforeEach(async () => {
  const english = jest.requireActual('expo-localization').getLocales()[0];
  jest
    .mocked(getLocales)
    .mockReturnValue([{ ...english, languageTag: 'ru-RU', languageCode: 'ru', regionCode: 'RU' }]);
  await AsyncStorage.setItem('IS_SHOW', 'false');
});

async function reachList() {
  const answer = nextConfigAnswer();
  await launch();
  await act(async () => answer.resolve(false));
  await act(() => jest.advanceTimersByTimeAsync(LOAD_PAUSE_MS));
  await press('Список аддонов');
}

it('a failed load, the main screen and the list read in Russian', async () => {
  const failed = nextConfigAnswer();
  await launch();
  expect(screen.getByText('ЗАГРУЗКА')).toBeOnTheScreen();
  await act(async () => failed.reject(new Error('refused')));
  expect(lastDialog()).toMatchObject({
    title: 'Ошибка',
    message: 'Проверьте подключение к интернету и повторите снова.',
    buttons: [{ text: 'Выход' }, { text: 'Повторить' }],
  });

  const answer = nextConfigAnswer();
  await pressDialog('Повторить');
  await act(async () => answer.resolve(false));
  await act(() => jest.advanceTimersByTimeAsync(LOAD_PAUSE_MS));
  expect(screen.getByText(/^Это приложение содержит моды на Roblox\./)).toBeOnTheScreen();
  expect(button('Гайд')).toBeOnTheScreen();

  await press('Список аддонов');
  expect(screen.getByText('Список аддонов', { exact: true })).toBeOnTheScreen();
  expect(button('Ninja Legends')).toBeOnTheScreen();
});

// Each entry's Russian description as it opens; the titles stay as they are.
it.each([
  ['Ninja Legends', /^Стань настоящей легендой среди ниндзя\./],
  ['Ninja Simulator', /^Попробуй себя в роли настоящего ниндзя\./],
  ['Ninja Legends 2', /^Хотел ли бы ты попробовать себя в роли ниндзя\?/],
  ['Ninja Masters', /^Добро пожаловать в невероятный мир Ninja Masters!/],
  ['Ninja Training Obby', /^Хочешь стать величайшим ниндзя на земле\?/],
  ['Shindo Life', /^Попробуй стать самым сильным ниндзя\./],
  ["Jojo: Crusaders' Heaven", /^Окунись в мир ниндзя, основанный на популярной манге/],
])('the addon and finish pages of %s read in Russian', async (title, opening) => {
  await reachList();
  await press(title);
  const onPage = (buttons: string[]) => {
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(opening)).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
  };
  onPage(['Установить', 'Назад']);
  await press('Установить');
  onPage(['Играть', 'Назад']);
});

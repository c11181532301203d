import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { CATALOGUE } from '../../e2e/catalogue';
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

// Each entry's pages: its Russian description, and its title as it is.
it.each(CATALOGUE)(
  'the addon and finish pages of $title read in Russian',
  async ({ title, descRu }) => {
    await reachList();
    await press(title);
    const onPage = (buttons: string[]) => {
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByText(descRu)).toBeOnTheScreen();
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    };
    onPage(['Установить', 'Назад']);
    await press('Установить');
    onPage(['Играть', 'Назад']);
  },
);

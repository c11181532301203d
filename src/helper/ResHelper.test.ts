import { getLocales } from 'expo-localization';

import { ResHelper, strings } from './ResHelper';

const english = jest.requireActual('expo-localization').getLocales()[0];

function deviceLanguage(languageTag: string): void {
  const [languageCode, regionCode = null] = languageTag.split('-');
  jest.mocked(getLocales).mockReturnValue([{ ...english, languageTag, languageCode, regionCode }]);
}

afterEach(() => deviceLanguage('en-US'));

describe('language choice', () => {
  it.each([
    ['ru', true],
    ['ru-RU', true],
    ['ru-UA', true],
    ['uk-UA', false],
    ['be-BY', false],
    ['kk-KZ', false],
    ['en-US', false],
    ['RU', false],
  ])('%s selects Russian: %s', (tag, russian) => {
    deviceLanguage(tag);
    expect(ResHelper.isRu()).toBe(russian);
    expect(ResHelper.get('err_repeat')).toBe(russian ? 'Повторить' : 'Repeat');
  });

  it('follows a change of the device language on the next lookup', () => {
    expect(ResHelper.get('s_main_guide')).toBe('Install guide');
    deviceLanguage('ru-RU');
    expect(ResHelper.get('s_main_guide')).toBe('Гайд');
  });
});

describe('text table', () => {
  it.each(Object.entries(strings))(
    '%s is written in both languages, without stray spaces',
    (_key, texts) => {
      for (const value of texts) expect(value).toMatch(/^\S[\s\S]*\S$/);
    },
  );

  it.each([
    ['s_pp_next', 'Continue', 'Продолжить'],
    [
      's_pp_pp',
      'Privacy Policy and Terms of Service',
      'Политика конфиденциальности\nУсловия использованиядолжить',
    ],
    ['s_load_text', 'Loading', 'ЗАГРУЗКА'],
    ['s_main_guide', 'Install guide', 'Гайд'],
    ['s_main_privacy', 'Privacy options', 'Настройки конфиденциальности'],
    ['s_guide_title', 'Installation Guide', 'Гайд по установке'],
    [
      'err_text',
      'Check your internet connection and try again.',
      'Проверьте подключение к интернету и повторите снова.',
    ],
    ['err_roblox', 'Roblox not found', 'Roblox не найден'],
  ] as const)('%s reads %j / %j', (key, en, ru) => {
    expect(ResHelper.get(key)).toBe(en);
    deviceLanguage('ru-RU');
    expect(ResHelper.get(key)).toBe(ru);
  });

  it.each([
    ['s_guide_text', 7, 7],
    ['s_pp_text', 1, 1],
    ['s_pp_pp', 0, 1],
  ] as const)('%s has %d line breaks in English and %d in Russian', (key, en, ru) => {
    const breaks = (value: string) => value.split('\n').length - 1;
    expect(breaks(strings[key][0])).toBe(en);
    expect(breaks(strings[key][1])).toBe(ru);
  });

  it('keeps the texts as written, typos included', () => {
    expect(strings.s_guide_text[0]).toMatch(/^If you do not know how to install the get, please/);
    expect(strings.s_guide_text[0].split('\n')[7]).toBe('7. Then you can play.');
    expect(strings.s_pp_text[0]).toContain('When you click the “Continue” button');
    expect(strings.s_pp_text[1]).toContain('Нажимая кнопку «Продолжить»');
  });

  it('takes the privacy policy address from the build settings in both languages', () => {
    expect(strings.s_pp_url).toEqual([
      'https://appodeal.com/privacy-policy/',
      'https://appodeal.com/privacy-policy/',
    ]);
  });
});

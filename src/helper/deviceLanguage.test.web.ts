import { deviceLanguageCode } from './deviceLanguage';

describe('device language on web', () => {
  it.each([
    [['ru-RU', 'en-US'], 'ru'],
    [['ru'], 'ru'],
    [['uk-UA', 'ru-RU'], 'uk'],
    [['en-GB'], 'en'],
    [['iw-IL'], 'he'],
    [['zh-Hant-TW'], 'zh'],
  ])('navigator.languages %j gives %s', (languages, code) => {
    jest.spyOn(window.navigator, 'languages', 'get').mockReturnValue(languages);
    expect(deviceLanguageCode()).toBe(code);
  });
});

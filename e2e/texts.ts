// The texts the browser tests expect on the screens, in each language. Written out here, not read
// from the app's text table, so that a wrong text in the app fails the tests.

export const APP_NAME = 'tarnwick';

export type Texts = {
  // The browser's locale that picks the language, and the page's lang attribute for it.
  locale: string;
  lang: string;
  // The consent text's opening (the text goes on after it).
  consent: string;
  continue: string;
  // Two lines on the screen; a button's name reads the break as a space.
  policy: string;
  loading: string;
  list: string;
  guide: string;
  guideTitle: string;
  // The guide's first line, and its last step.
  guideOpening: string;
  guideLastStep: string;
  back: string;
  install: string;
  play: string;
  errorTitle: string;
  errorText: string;
  exit: string;
  repeat: string;
  robloxNotFound: string;
};

export const en: Texts = {
  locale: 'en-US',
  lang: 'en',
  consent: 'To continue working with the application',
  continue: 'Continue',
  policy: 'Privacy Policy and Terms of Service',
  loading: 'Loading',
  list: 'Addons list',
  guide: 'Install guide',
  guideTitle: 'Installation Guide',
  guideOpening: 'If you do not know how to install the get, please follow the steps below.',
  guideLastStep: '7. Then you can play.',
  back: 'Back',
  install: 'Install',
  play: 'Play',
  errorTitle: 'Error',
  errorText: 'Check your internet connection and try again.',
  exit: 'Exit',
  repeat: 'Repeat',
  robloxNotFound: 'Roblox not found',
};

export const ru: Texts = {
  locale: 'ru-RU',
  lang: 'ru',
  consent: 'Чтобы продолжить работу с приложением',
  continue: 'Продолжить',
  policy: 'Политика конфиденциальности Условия использованиядолжить',
  loading: 'ЗАГРУЗКА',
  list: 'Список аддонов',
  guide: 'Гайд',
  guideTitle: 'Гайд по установке',
  guideOpening: 'Если вы не знаете, как установить Roblox, выполните следующие действия.',
  guideLastStep: '7. Теперь можно играть.',
  back: 'Назад',
  install: 'Установить',
  play: 'Играть',
  errorTitle: 'Ошибка',
  errorText: 'Проверьте подключение к интернету и повторите снова.',
  exit: 'Выход',
  repeat: 'Повторить',
  robloxNotFound: 'Roblox не найден',
};

export const LANGUAGES = [en, ru] as const;

// Matches an element whose text begins with `text`.
export const opening = (text: string) =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

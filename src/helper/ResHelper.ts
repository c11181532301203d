import { privacyPolicyUrl } from '../config';
import { deviceLanguageCode } from './deviceLanguage';
import { isRuLanguage } from './languageRule';

// Every text the screens show: [English, Russian]. Multi-line texts are joined with '\n'.
export const strings = {
  app_name: ['tarnwick', 'tarnwick'],
  s_pp_url: [privacyPolicyUrl, privacyPolicyUrl],
  s_pp_text: [
    [
      'To continue working with the application, you need to study the Privacy Policy and Terms of Service.',
      'When you click the “Continue” button, you confirm that you have reviewed our Privacy Policy and Terms of Service.',
    ].join('\n'),
    [
      'Чтобы продолжить работу с приложением, вам необходимо изучить Политику конфиденциальности и Условия использования.',
      'Нажимая кнопку «Продолжить», вы подтверждаете, что ознакомились с нашей Политикой конфиденциальности и Условиями использования.',
    ].join('\n'),
  ],
  s_pp_next: ['Continue', 'Продолжить'],
  s_pp_pp: [
    'Privacy Policy and Terms of Service',
    ['Политика конфиденциальности', 'Условия использованиядолжить'].join('\n'),
  ],
  s_load_text: ['Loading', 'ЗАГРУЗКА'],
  s_main_text: [
    'This application contains Roblox addons. Check the availability of the game on your phone!',
    'Это приложение содержит моды на Roblox. Проверьте наличие игры на вашем телефоне!',
  ],
  s_main_list: ['Addons list', 'Список аддонов'],
  s_main_guide: ['Install guide', 'Гайд'],
  s_main_privacy: ['Privacy options', 'Настройки конфиденциальности'],
  s_guide_title: ['Installation Guide', 'Гайд по установке'],
  s_guide_text: [
    [
      'If you do not know how to install the get, please follow the steps below.',
      '1. In the search bar in google play enter Roblox',
      '2. Go to the page, click install and after a while it will download to your phone.',
      '3. Open the app.',
      '4. If you have an account, log in.',
      "5. If you don't have an account, create one.",
      '6. To create an account, enter your date of birth, username, password and select your gender.',
      '7. Then you can play.',
    ].join('\n'),
    [
      'Если вы не знаете, как установить Roblox, выполните следующие действия.',
      '1. В строке поиска в Google Play введите Roblox',
      '2. Зайдите на страницу, нажмите установить и через некоторое время она загрузится на ваш телефон.',
      '3. Откройте приложение.',
      '4. Если у вас есть учетная запись, войдите в систему.',
      '5. Если у вас нет учетной записи, создайте ее.',
      '6. Чтобы создать учетную запись, введите дату своего рождения, имя пользователя, пароль и выберите свой пол.',
      '7. Теперь можно играть.',
    ].join('\n'),
  ],
  s_guide_btn: ['Back', 'Назад'],
  s_list_title: ['Addons list', 'Список аддонов'],
  s_list_text: [
    'This application contains Roblox addons. Check the availability of the game on your phone!',
    'Это приложение содержит моды на Roblox. Проверьте наличие игры на вашем телефоне!',
  ],
  s_mod_install: ['Install', 'Установить'],
  s_mod_back: ['Back', 'Назад'],
  s_finish_play: ['Play', 'Играть'],
  s_finish_back: ['Back', 'Назад'],
  err_title: ['Error', 'Ошибка'],
  err_text: [
    'Check your internet connection and try again.',
    'Проверьте подключение к интернету и повторите снова.',
  ],
  err_exit: ['Exit', 'Выход'],
  err_repeat: ['Repeat', 'Повторить'],
  err_roblox: ['Roblox not found', 'Roblox не найден'],
} as const satisfies Record<string, readonly [string, string]>;

export type TextKey = keyof typeof strings;

// The language subtag of the device's primary locale ("ru" for ru-RU).
function getLanguageCode(): string {
  return deviceLanguageCode();
}

function isRu(): boolean {
  return isRuLanguage(getLanguageCode());
}

// Asked anew on every call, so a text follows the device language when it is built.
function get(key: TextKey): string {
  return strings[key][isRu() ? 1 : 0];
}

export const ResHelper = { strings, getLanguageCode, isRu, get };

import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { nextConfigAnswer } from '../../jest/configAnswers';
import { button, launch, launchPerTest, press, pressBack } from '../../jest/launch';
import { requestAdsEnabled } from '../helper/remoteConfig';

jest.mock('../helper/remoteConfig', () => ({ requestAdsEnabled: jest.fn() }));

launchPerTest();

const consentText = /^To continue working with the application/;

it('shows the name, the text and both buttons, and starts no request', async () => {
  await launch();
  expect(screen.getByRole('header', { name: 'tarnwick' })).toBeOnTheScreen();
  expect(screen.getByText(consentText)).toBeOnTheScreen();
  expect(button('Continue')).toBeOnTheScreen();
  expect(button('Privacy Policy and Terms of Service')).toBeOnTheScreen();
  expect(requestAdsEnabled).not.toHaveBeenCalled();
});

// What a screen reader stops at, in reading order, as [role, name]: every text, and every
// element marked accessible with what it holds read as one.
type Node = typeof screen.container;
const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
function screenReaderStops(node: Node = screen.container): [string, string][] {
  const { accessible, accessibilityRole, accessibilityLabel } = node.props;
  if (accessible ?? node.type === 'Text') {
    return [[accessibilityRole ?? node.type, accessibilityLabel ?? textOf(node)]];
  }
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : screenReaderStops(child),
  );
}

it('a screen reader stops at its one heading, the text and the buttons, not at the picture', async () => {
  await launch();
  expect(screenReaderStops()).toEqual([
    ['header', 'tarnwick'],
    ['Text', expect.stringMatching(consentText)],
    ['button', 'Continue'],
    ['button', 'Privacy Policy and Terms of Service'],
  ]);
});

it('"Continue" replaces it with the loading screen, which writes the flag false', async () => {
  nextConfigAnswer();
  await launch();
  await press('Continue');
  expect(screen.getByText('Loading')).toBeOnTheScreen();
  expect(screen.queryByText(consentText, { includeHiddenElements: true })).not.toBeOnTheScreen();
  expect(await AsyncStorage.getItem('IS_SHOW')).toBe('false');
  // Back from loading cannot bring it back.
  await pressBack();
  expect(screen.getByText('Loading')).toBeOnTheScreen();
});

it.each([
  ['opens', () => Promise.resolve(true)],
  ['refuses', () => Promise.reject(new Error('no browser'))],
])(
  'the policy button hands the address to the browser, which %s; the screen stays',
  async (_name, answer) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(answer);
    await launch();
    await press('Privacy Policy and Terms of Service');
    await press('Privacy Policy and Terms of Service');
    expect(open.mock.calls).toEqual([
      ['https://appodeal.com/privacy-policy/'],
      ['https://appodeal.com/privacy-policy/'],
    ]);
    expect(screen.getByText(consentText)).toBeOnTheScreen();
    open.mockRestore();
  },
);

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BannerSlot, startAds } from '.';
import { app } from '../state';

jest.mock('react-native-appodeal', () => require('../../jest/appodealFake').appodealFake([]));

jest.mock('expo-constants', () =>
  require('../../jest/appConfig').expoConstantsWith({
    adAppKey: require('../../jest/buildSettings').KEY,
  }),
);

// The one start of this file's run comes in the first test.
it('holds the SDK banner, phone size 320x50 at placement "default", once ads have started', async () => {
  app.adsEnabled = true;

  await render(<BannerSlot />);
  // The banner view asks for an ad as soon as it exists: not before the SDK is initialised.
  expect(screen.queryByTestId('banner-slot')).toBeNull();
  startAds();

  const banner = await screen.findByTestId('appodeal-banner');
  expect(banner.props).toMatchObject({ adSize: 'phone', placement: 'default' });
  expect(StyleSheet.flatten(banner.props.style)).toMatchObject({ width: 320, height: 50 });
  expect(screen.getByTestId('banner-slot')).toContainElement(banner);
});

it.each([
  ['unset', undefined],
  ['false', false],
])('renders nothing, taking no room, when the flag is %s', async (_name, adsEnabled) => {
  app.adsEnabled = adsEnabled;

  await render(<BannerSlot />);

  expect(screen.toJSON()).toBeNull();
});

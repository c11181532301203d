import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BannerSlot } from '.';
import { app } from '../state';

jest.mock('react-native-appodeal', () => require('../../jest/appodealFake').appodealFake([]));

jest.mock('expo-constants', () =>
  require('../../jest/appConfig').expoConstantsWith({
    adAppKey: require('../../jest/buildSettings').KEY,
  }),
);

it('holds the SDK banner, phone size 320x50 at placement "default", when ads are on', async () => {
  app.adsEnabled = true;

  await render(<BannerSlot />);

  const banner = screen.getByTestId('appodeal-banner');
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

import { screen, within } from '@testing-library/react-native';

import { button, launchPerTest, launchToMain, press, pressBack } from '../../jest/launch';

jest.mock('../helper/remoteConfig', () => ({ requestAdsEnabled: jest.fn() }));

launchPerTest();

async function openMod(title: string) {
  await launchToMain();
  await press('Addons list');
  await press(title);
}

it("shows the entry's title, description and picture", async () => {
  await openMod('Ninja Training Obby');
  expect(screen.getByRole('header', { name: 'Ninja Training Obby' })).toBeOnTheScreen();
  expect(
    screen.getByText(/^Do you want to become the greatest ninja on earth\?/),
  ).toBeOnTheScreen();
  const picture = screen.getByRole('image', { name: 'Ninja Training Obby' });
  expect(within(picture).getByTestId('mod-picture').props.source).toEqual(
    require('../../assets/mod/img5.png'),
  );
});

it('"Install" opens the finish page of the same entry; back leads to the list', async () => {
  await openMod('Shindo Life');
  await press('Install');
  expect(button('Play')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Shindo Life' })).toBeOnTheScreen();

  await press('Back');
  expect(button('Install')).toBeOnTheScreen();
  await pressBack();
  expect(button('Ninja Masters')).toBeOnTheScreen();
});

it('is a new page each time: a second entry chosen after the first shows its own', async () => {
  await openMod('Ninja Legends');
  await press('Back');
  await press('Ninja Legends 2');
  expect(screen.getByRole('header', { name: 'Ninja Legends 2' })).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: 'Ninja Legends' })).not.toBeOnTheScreen();
});

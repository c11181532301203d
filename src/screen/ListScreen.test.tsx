import { screen } from '@testing-library/react-native';

import { CATALOGUE } from '../../e2e/catalogue';
import { button, launchPerTest, launchToMain, press } from '../../jest/launch';
import { app } from '../state';

jest.mock('../helper/remoteConfig', () => ({ requestAdsEnabled: jest.fn() }));

launchPerTest();

it('lists the catalogue, in its order, one button an entry', async () => {
  await launchToMain();
  await press('Addons list');
  expect(screen.getByText('Addons list', { exact: true })).toBeOnTheScreen();
  expect(screen.getAllByRole('button')).toEqual(CATALOGUE.map(({ title }) => button(title)));
});

it.each(CATALOGUE.map((entry, index) => ({ index, ...entry })))(
  'a tap records entry $index and opens the page of $title',
  async ({ index, title, descEn }) => {
    await launchToMain();
    await press('Addons list');
    await press(title);
    expect(app.selectedMod).toBe(index);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(descEn)).toBeOnTheScreen();
  },
);

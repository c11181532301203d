import { createStaticNavigation, useNavigation, usePreventRemove } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Pressable, Text } from 'react-native';

import { createStore, useStore } from './state';
import type { StackNavigation } from './navigation';
import { createStackNavigator } from './stackNavigator';
import { AlertDialogHost, showAlertDialog } from './widget/AlertDialog';

// The web stack with jsdom's own session history: the browser's back button is history.back().

function Bottom() {
  const navigation = useNavigation<StackNavigation>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.push('/Main')}>
      <Text>Open</Text>
    </Pressable>
  );
}

const preventing = createStore(false);
function Top() {
  usePreventRemove(useStore(preventing), () => {});
  return <Text>Top screen</Text>;
}

const Navigation = createStaticNavigation(
  createStackNavigator({ screens: { '/': Bottom, '/Main': Top } }),
);

const depth = () => (window.history.state as { stackDepth?: number } | null)?.stackDepth ?? 0;

async function openTop() {
  render(
    <>
      <Navigation />
      <AlertDialogHost />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Open' }));
  expect(screen.queryByText('Top screen')).not.toBeNull();
  expect(depth()).toBe(1);
}

// Resolves once the navigator has handled the browser's move (its listener came first).
const browserBack = () =>
  act(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => resolve(), { once: true });
        window.history.back();
      }),
  );

// Every test starts on a first entry of its own.
beforeEach(() => window.history.replaceState(null, ''));

describe('the web stack and the browser back button', () => {
  it('pops the top screen, whose entry then is the one the browser is on', async () => {
    await openTop();
    await browserBack();
    expect(screen.queryByText('Top screen')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open' })).not.toBeNull();
    expect(depth()).toBe(0);
  });

  // Each hold comes with its release, so every case starts with nothing held.
  it.each<[string, () => () => void]>([
    [
      'a screen that prevents its removal',
      () => {
        preventing.set(true);
        return () => preventing.set(false);
      },
    ],
    [
      'an open dialog',
      () => {
        showAlertDialog({
          title: 'Error',
          message: 'Try again.',
          buttons: [{ label: 'Repeat', onPress: () => {} }],
        });
        return () => fireEvent.click(screen.getByRole('button', { name: 'Repeat' }));
      },
    ],
  ])(
    'keeps %s, and the browser goes forward to it again; once let go, back pops it',
    async (_what, hold) => {
      await openTop();
      let release = () => {};
      act(() => {
        release = hold();
      });
      const entry = depth();
      await browserBack();
      expect(depth()).toBe(entry - 1);
      await waitFor(() => expect(depth()).toBe(entry));
      expect(screen.queryByText('Top screen')).not.toBeNull();

      // A refusal's extra entry is taken back: the top screen's own is the one the browser is on.
      act(release);
      await waitFor(() => expect(depth()).toBe(1));
      await browserBack();
      expect(screen.queryByText('Top screen')).toBeNull();
      expect(depth()).toBe(0);
    },
  );
});

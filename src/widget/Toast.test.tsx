import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showToast, TOAST_SHORT_MS, ToastHost } from './Toast';

// A phone drawn edge to edge: the system's navigation bar covers the bottom 48.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the message 64 above the navigation bar and has a screen reader read it out', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastHost />
    </SafeAreaProvider>,
  );
  await act(async () => showToast('Roblox not found'));

  const toast = screen.getByRole('alert');
  expect(toast).toHaveTextContent('Roblox not found');
  // The toast's row spans the screen at its fixed distance from the bottom.
  expect(StyleSheet.flatten(toast.parent?.props.style)).toMatchObject({
    position: 'absolute',
    bottom: 48 + 64,
  });
  expect(announce.mock.calls).toEqual([['Roblox not found']]);

  await act(() => jest.advanceTimersByTimeAsync(TOAST_SHORT_MS));
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  announce.mockRestore();
});

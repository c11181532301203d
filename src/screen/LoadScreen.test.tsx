import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { clearTimeout as realClearTimeout, setTimeout as realSetTimeout } from 'node:timers';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Activity, StrictMode } from 'react';
import { Alert, BackHandler } from 'react-native';

import { type ConfigAnswer, nextConfigAnswer } from '../../jest/configAnswers';
import { lastDialog, launch, launchPerTest, pressBack, pressDialog } from '../../jest/launch';
import { nodeFetch } from '../../jest/nodeFetch';
import { exitApp } from '../app_exit/exitApp';
import { requestAdsEnabled } from '../helper/remoteConfig';
import { app } from '../state';
import { LOAD_PAUSE_MS } from './LoadScreen';

jest.mock('../helper/remoteConfig', () => ({ requestAdsEnabled: jest.fn() }));
jest.mock('../app_exit/exitApp', () => ({ exitApp: jest.fn() }));

// Android's dialog, at the native module the platform's alert hands it to: it shows one dialog
// at a time, and a back press or a tap outside dismisses it when, and only when, it is
// cancelable (React Native's DialogModule sets the fragment's isCancelable from the option).
type NativeDialog = {
  config: { cancelable?: boolean; buttonPositive?: string; buttonNegative?: string };
};
const mockDialog = {
  open: undefined as (NativeDialog & { act: (action: string, key?: number) => void }) | undefined,
  constants: {
    buttonClicked: 'buttonClicked',
    dismissed: 'dismissed',
    buttonPositive: -1,
    buttonNegative: -2,
    buttonNeutral: -3,
  },
  dismissByUser() {
    if (mockDialog.open?.config.cancelable) {
      mockDialog.open.act('dismissed');
      mockDialog.open = undefined;
    }
  },
  press(label: string) {
    const open = mockDialog.open;
    if (!open) throw new Error('No dialog is open');
    const key =
      label === open.config.buttonPositive
        ? -1
        : label === open.config.buttonNegative
          ? -2
          : undefined;
    if (key === undefined) throw new Error(`The dialog has no ${label} button`);
    mockDialog.open = undefined;
    open.act('buttonClicked', key);
  },
};
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => mockDialog.constants,
    showAlert: (
      config: NativeDialog['config'],
      _onError: unknown,
      onAction: (action: string, key?: number) => void,
    ) => {
      mockDialog.open = { config, act: onAction };
    },
  },
}));

launchPerTest();
beforeEach(async () => {
  jest.mocked(exitApp).mockReset();
  await AsyncStorage.setItem('IS_SHOW', 'false');
});

const loading = () => screen.queryByText('Loading');
const onMain = () => screen.queryByRole('button', { name: 'Addons list' });
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// For what travels over real sockets while the test's clock is fake.
function withinARealSecond(event: Promise<unknown>): Promise<boolean> {
  let timer: ReturnType<typeof realSetTimeout> | undefined;
  const second = new Promise<false>((resolve) => {
    timer = realSetTimeout(() => resolve(false), 1000);
  });
  return Promise.race([event.then(() => true), second]).finally(() => realClearTimeout(timer));
}
// The answer arrives with ads off; after the pause the main screen is up.
async function answerToMain(answer: ConfigAnswer) {
  await act(async () => answer.resolve(false));
  await advance(LOAD_PAUSE_MS);
  expect(onMain()).toBeOnTheScreen();
}

describe('after an answer', () => {
  it('stays three seconds, then replaces itself with the main screen', async () => {
    const answer = nextConfigAnswer();
    await launch();
    await act(async () => answer.resolve(false));
    expect(app.adsEnabled).toBe(false);

    // The three-second pause as the app promises it, written out once; other tests use the
    // constant.
    await advance(2999);
    expect(loading()).toBeOnTheScreen();
    await advance(1);
    expect(onMain()).toBeOnTheScreen();
    expect(screen.queryByText('Loading', { includeHiddenElements: true })).not.toBeOnTheScreen();
    expect(requestAdsEnabled).toHaveBeenCalledTimes(1);
  });

  it('refuses the back action while loading', async () => {
    // The loading screen is the stack's only screen: an unrefused back leaves the app.
    const leave = jest.spyOn(BackHandler, 'exitApp');
    nextConfigAnswer();
    await launch();
    await pressBack();
    expect(leave).not.toHaveBeenCalled();
    await advance(LOAD_PAUSE_MS * 10);
    expect(loading()).toBeOnTheScreen();
  });

  it('makes one request in Strict Mode, which runs its effects twice on mounting', async () => {
    const answer = nextConfigAnswer();
    await launch((app) => <StrictMode>{app}</StrictMode>);
    await answerToMain(answer);
    expect(requestAdsEnabled).toHaveBeenCalledTimes(1);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('hidden and shown again during the request and the pause: one request, then main', async () => {
    const answer = nextConfigAnswer();
    const { App, rerender } = await launch((app) => <Activity mode="visible">{app}</Activity>);
    // Hiding an Activity runs its effects' cleanups, showing it runs the effects again.
    const hideAndShow = async () => {
      await rerender(<Activity mode="hidden">{<App />}</Activity>);
      await rerender(<Activity mode="visible">{<App />}</Activity>);
    };

    await hideAndShow();
    await act(async () => answer.resolve(false));
    await advance(LOAD_PAUSE_MS / 2);
    await hideAndShow();
    await advance(LOAD_PAUSE_MS - 1);
    expect(loading()).toBeOnTheScreen();
    await advance(1);
    expect(onMain()).toBeOnTheScreen();
    expect(requestAdsEnabled).toHaveBeenCalledTimes(1);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('an answer while hidden: the whole pause runs once the screen is shown again', async () => {
    const answer = nextConfigAnswer();
    const { App, rerender } = await launch((app) => <Activity mode="visible">{app}</Activity>);
    await rerender(<Activity mode="hidden">{<App />}</Activity>);
    await act(async () => answer.resolve(false));
    await advance(LOAD_PAUSE_MS / 2);

    await rerender(<Activity mode="visible">{<App />}</Activity>);
    await advance(LOAD_PAUSE_MS - 1);
    expect(loading()).toBeOnTheScreen();
    await advance(1);
    expect(onMain()).toBeOnTheScreen();
  });
});

describe('after a failure', () => {
  it('opens the modal error dialog, keeps the ad flag, and "Repeat" goes on', async () => {
    app.adsEnabled = true;
    const first = nextConfigAnswer();
    await launch();
    await act(async () => first.reject(new Error('refused')));
    expect(app.adsEnabled).toBe(true);
    expect(lastDialog()).toMatchObject({
      title: 'Error',
      message: 'Check your internet connection and try again.',
      buttons: [{ text: 'Exit' }, { text: 'Repeat' }],
    });

    const second = nextConfigAnswer();
    await pressDialog('Repeat');
    expect(requestAdsEnabled).toHaveBeenCalledTimes(2);
    await answerToMain(second);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  it('gives every failed attempt its own dialog, one request each', async () => {
    const first = nextConfigAnswer();
    await launch();
    await act(async () => first.reject(new Error('refused')));
    for (let attempt = 2; attempt <= 5; attempt++) {
      const again = nextConfigAnswer();
      await pressDialog('Repeat');
      await act(async () => again.reject(new Error('refused')));
      expect(requestAdsEnabled).toHaveBeenCalledTimes(attempt);
      expect(Alert.alert).toHaveBeenCalledTimes(attempt);
    }
    expect(loading()).toBeOnTheScreen();
  });

  it('keeps the dialog through back presses and taps outside; only "Repeat" closes it', async () => {
    // The platform's alert itself, down to the native dialog.
    jest.mocked(Alert.alert).mockRestore();
    jest.spyOn(Alert, 'alert');
    const leave = jest.spyOn(BackHandler, 'exitApp');
    const first = nextConfigAnswer();
    await launch();
    await act(async () => first.reject(new Error('refused')));
    expect(mockDialog.open?.config).toMatchObject({
      buttonNegative: 'Exit',
      buttonPositive: 'Repeat',
    });

    await act(async () => mockDialog.dismissByUser());
    await pressBack();
    expect(mockDialog.open).toBeDefined();
    expect(leave).not.toHaveBeenCalled();

    const second = nextConfigAnswer();
    await act(async () => mockDialog.press('Repeat'));
    expect(mockDialog.open).toBeUndefined();
    await answerToMain(second);
  });

  it('a failure while the screen is hidden opens its dialog once the screen is shown', async () => {
    const first = nextConfigAnswer();
    const { App, rerender } = await launch((app) => <Activity mode="visible">{app}</Activity>);
    await rerender(<Activity mode="hidden">{<App />}</Activity>);
    await act(async () => first.reject(new Error('refused')));
    expect(Alert.alert).not.toHaveBeenCalled();

    await rerender(<Activity mode="visible">{<App />}</Activity>);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    const second = nextConfigAnswer();
    await pressDialog('Repeat');
    await answerToMain(second);
    expect(requestAdsEnabled).toHaveBeenCalledTimes(2);
  });

  it('a failure while hidden opens its dialog once: later hides and shows, a retry out or not, open none', async () => {
    const first = nextConfigAnswer();
    const { App, rerender } = await launch((app) => <Activity mode="visible">{app}</Activity>);
    const hideAndShow = async () => {
      await rerender(<Activity mode="hidden">{<App />}</Activity>);
      await rerender(<Activity mode="visible">{<App />}</Activity>);
    };
    await rerender(<Activity mode="hidden">{<App />}</Activity>);
    await act(async () => first.reject(new Error('refused')));
    await rerender(<Activity mode="visible">{<App />}</Activity>);
    expect(Alert.alert).toHaveBeenCalledTimes(1);

    // The dialog still open, then its retry out.
    await hideAndShow();
    const second = nextConfigAnswer();
    await pressDialog('Repeat');
    await hideAndShow();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    await answerToMain(second);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  it('a screen that has gone opens no dialog over the one that replaced it', async () => {
    // The app's root rendered again (its Activity recreated) while the first request was out.
    const stale = nextConfigAnswer();
    const { unmount } = await launch();
    await unmount();
    nextConfigAnswer();
    await launch();
    await act(async () => stale.reject(new Error('refused')));
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(loading()).toBeOnTheScreen();
    expect(requestAdsEnabled).toHaveBeenCalledTimes(2);
  });

  it('"Exit" ends the app', async () => {
    const answer = nextConfigAnswer();
    await launch();
    await act(async () => answer.reject(new Error('refused')));
    await pressDialog('Exit');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('a configuration server slower than the limit', () => {
  const remoteConfig =
    jest.requireActual<typeof import('../helper/remoteConfig')>('../helper/remoteConfig');
  const presetFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = presetFetch;
  });

  // The app's client lets the request go at the limit, so the late answer reaches nobody. A
  // client may still hand part of an answer over after the abort (Expo's Android fetch can end
  // text() with what it had); one that ignores the abort altogether shows the limit alone
  // decides.
  it.each<{ client: string; honoursAbort: boolean }>([
    { client: "the app's client", honoursAbort: true },
    { client: 'a client that delivers the late answer anyway', honoursAbort: false },
  ])(
    'the dialog opens 30 s after the request, and the answer at 31 s changes nothing: $client',
    async ({ honoursAbort }) => {
      // The server and Node's fetch run on real I/O; only the clocks are fake.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      let requested!: () => void;
      const arrived = new Promise<void>((resolve) => (requested = resolve));
      let connectionClosed!: Promise<unknown>;
      let answerSent!: (sent: boolean) => void;
      const lateAnswer = new Promise<boolean>((resolve) => (answerSent = resolve));
      const server = createServer((req, res) => {
        connectionClosed = once(req.socket, 'close');
        requested();
        // The global setTimeout is faked, so the answer leaves at 31 s of the test's clock.
        setTimeout(() => {
          answerSent(!req.socket.destroyed);
          res.writeHead(200).end('{"ads":{"enable":true}}');
        }, 31_000);
      });
      server.listen(0, '127.0.0.1');
      await once(server, 'listening');
      const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
      // The real request, to this server; what reaches the app's client is recorded.
      let delivered = false;
      let deliver!: (body: Promise<string>) => void;
      const lateBody = new Promise<string>((resolve) => (deliver = resolve));
      globalThis.fetch = (async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
        const response = await nodeFetch(input, honoursAbort ? init : { ...init, signal: null });
        delivered = true;
        deliver(response.clone().text());
        return response;
      }) as typeof fetch;
      jest
        .mocked(requestAdsEnabled)
        .mockImplementationOnce(() => remoteConfig.requestAdsEnabled(host));

      try {
        await launch();
        await act(() => arrived);
        // The 30-second limit as the app promises it, written out once.
        await advance(29_999);
        expect(Alert.alert).not.toHaveBeenCalled();
        await advance(1);
        expect(lastDialog().title).toBe('Error');

        // The close travels over a real socket, so it is given a real second to arrive.
        const closedInTime = await act(() => withinARealSecond(connectionClosed));
        expect(closedInTime).toBe(honoursAbort);

        await advance(1000);
        await expect(lateAnswer).resolves.toBe(!honoursAbort);
        if (!honoursAbort) await expect(lateBody).resolves.toBe('{"ads":{"enable":true}}');
        await advance(LOAD_PAUSE_MS * 2);
        expect(Alert.alert).toHaveBeenCalledTimes(1);
        expect(app.adsEnabled).toBeUndefined();
        expect(loading()).toBeOnTheScreen();
        expect(onMain()).not.toBeOnTheScreen();
        expect(delivered).toBe(!honoursAbort);
      } finally {
        server.closeAllConnections();
        server.close();
      }
    },
  );
});

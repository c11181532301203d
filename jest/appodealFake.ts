import { createElement } from 'react';
import { View } from 'react-native';

// What the consent platform behind the SDK says of this user, and how its form behaves. A test
// changes it before the run; the fake's consent calls read it when they are made.
export type FakeConsent = {
  // The SDK's status: UNKNOWN 0, REQUIRED 1, NOT_REQUIRED 2, OBTAINED 3.
  status: number;
  // The status a shown form leaves behind (the user answered).
  answered: number;
  // The platform cannot be reached: the update fails, the status stays as it was.
  updateFails: boolean;
  // The form cannot be loaded.
  formFails: boolean;
  // When set, the consent update waits for it, holding the consent step open.
  held?: Promise<void>;
  // When set, the status the SDK's own consent pass leaves at initialisation, where it reached
  // the platform that the app's own step could not.
  atInitialize?: number;
};

export function fakeConsent(status = 2): FakeConsent {
  return { status, answered: 3, updateFails: false, formFails: false };
}

// The ad SDK replaced at its boundary: every call on its default export is logged, whatever
// its name; the ad type flags and consent statuses are the real ones; the banner view is a
// plain view that keeps its props, so tests can read size and placement. The consent calls
// answer as the SDK's do, from `consent`; `initialize` reports the start to the listeners
// added for it, a moment later, as the SDK's callback does.
export function appodealFake(log: unknown[][], consent: FakeConsent = fakeConsent()) {
  const { AppodealAdType } = jest.requireActual(
    '../node_modules/react-native-appodeal/src/types/AppodealAdTypes',
  );
  const { AppodealConsentStatus } = jest.requireActual(
    '../node_modules/react-native-appodeal/src/types/AppodealConsentTypes',
  );
  const { AppodealSdkEvents } = jest.requireActual(
    '../node_modules/react-native-appodeal/src/RNAppodealEvents',
  );
  const listeners = new Set<[string, () => void]>();
  const form = async () => {
    if (consent.formFails) throw new Error('Consent form load failed');
    consent.status = consent.answered;
    return consent.status;
  };
  const answers: Record<string, (...args: unknown[]) => unknown> = {
    consentStatus: () => consent.status,
    requestConsentInfoUpdate: async () => {
      await consent.held;
      if (consent.updateFails) throw new Error('Consent info update failed');
      return consent.status;
    },
    // Shows the form only while consent is required, as loadAndShowConsentFormIfRequired does.
    showConsentFormIfNeeded: async () =>
      consent.status === AppodealConsentStatus.REQUIRED ? form() : consent.status,
    showConsentForm: form,
    addEventListener: (event, handler) => {
      const listener: [string, () => void] = [event as string, handler as () => void];
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    initialize: () => {
      if (consent.atInitialize !== undefined) consent.status = consent.atInitialize;
      void Promise.resolve().then(() => {
        for (const [event, handler] of listeners) {
          if (event === AppodealSdkEvents.INITIALIZED) handler();
        }
      });
    },
  };
  const Appodeal = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        (...args: unknown[]) => {
          log.push([name, ...args]);
          return answers[name as string]?.(...args);
        },
    },
  );
  return {
    __esModule: true,
    default: Appodeal,
    AppodealAdType,
    AppodealConsentStatus,
    AppodealSdkEvents,
    AppodealBanner: (props: object) => createElement(View, { ...props, testID: 'appodeal-banner' }),
  };
}

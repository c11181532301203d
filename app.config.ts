import type { ConfigContext, ExpoConfig } from 'expo/config';

import facts from './app.facts.json';
import { appExtra, loadBuildSettings } from './env';
import { buildRecord, checkGradleStep } from './plugins/withBuildRecord';

// The template asks for these; the app reads no files, draws no overlays, never vibrates.
const UNUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
// Google Play forbids sending the advertising id from an app for children; the ad SDK's
// libraries declare it, and a blocked permission is removed from the merged manifest.
const AD_ID = 'com.google.android.gms.permission.AD_ID';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const settings = loadBuildSettings(projectRoot);
  checkGradleStep(projectRoot, settings);
  const { projectId, owner } = settings.eas;
  return {
    ...config,
    name: 'tarnwick',
    slug: 'tarnwick',
    ...(owner !== null && { owner }),
    version: '1.0.0',
    // Open in the manifest: phones are held upright at run time, tablets and foldables turn
    // and use the whole screen (plugins/withPortraitPhones.ts says why).
    orientation: 'default',
    // The screens draw their own dark palette; 'automatic' leaves the rest of the app, the
    // system's dialogs among them, to the phone's light or dark setting. Unset would not do:
    // expo-system-ui then falls back to its own default, light, and forces that instead.
    userInterfaceStyle: 'automatic',
    backgroundColor: facts.backgroundColor,
    icon: './assets/images/launcher_icon.png',
    android: {
      package: facts.bundleId,
      // No versionCode: EAS keeps it (eas.json), and local builds get prebuild's 1.
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon_foreground.png',
        backgroundColor: facts.backgroundColor,
      },
      predictiveBackGestureEnabled: false,
      blockedPermissions: [...UNUSED_PERMISSIONS, ...(settings.app.adChildDirected ? [AD_ID] : [])],
    },
    web: {
      favicon: './assets/images/ic_launcher.png',
      backgroundColor: facts.backgroundColor,
    },
    plugins: [
      'expo-localization',
      // The development build's launcher opens at this scheme; a release carries only its stub.
      ['expo-dev-client', { addGeneratedScheme: !settings.release }],
      // Light status bar icons from the first frame, in light mode too: the theme follows the
      // phone, the screens behind the bar stay dark.
      ['expo-status-bar', { style: 'light' }],
      [
        'expo-splash-screen',
        {
          backgroundColor: facts.backgroundColor,
          image: './assets/images/launcher_icon.png',
          imageWidth: 120,
        },
      ],
      [
        './plugins/withAppodeal',
        { adapters: settings.adAdapters, admobAppId: settings.admobAppId ?? undefined },
      ],
      ['./plugins/withNetworkSecurity', { cleartextHost: settings.cleartextHost }],
      './plugins/withPortraitPhones',
      ['./plugins/withBuildRecord', buildRecord(settings)],
    ],
    extra: {
      ...config.extra,
      ...appExtra(settings.app),
      // EAS cannot write its project id into this file; one the config already holds is kept
      // unless the environment names another.
      ...(projectId !== null && { eas: { ...config.extra?.eas, projectId } }),
    },
  };
};

import type { Implements } from '../platformPair';
import type * as Native from './takeOver.native';
import type * as Web from './takeOver.web';

// What a first screen does at take-over with a tap the page's copy recorded before the app ran.
export type CopyTaps = { next: () => void };

export type TakeOverModule = {
  prerenderedPicturesReady(): Promise<void>;
  useTakeOverPrerendered(taps?: CopyTaps): void;
};

export type TakeOverPlatforms = [
  Implements<TakeOverModule, typeof Native>,
  Implements<TakeOverModule, typeof Web>,
];

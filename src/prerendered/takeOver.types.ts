import type { Implements } from '../platformPair';
import type * as Native from './takeOver.native';
import type * as Web from './takeOver.web';

export type TakeOverModule = {
  prerenderedPicturesReady(): Promise<void>;
  useTakeOverPrerendered(): void;
};

export type TakeOverPlatforms = [
  Implements<TakeOverModule, typeof Native>,
  Implements<TakeOverModule, typeof Web>,
];

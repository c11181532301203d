// What a first screen does at take-over with a tap the page's copy recorded before the app ran.
export type CopyTaps = { next: () => void };

// What takeOver.native.ts and takeOver.web.ts each export.
export type TakeOverModule = {
  prerenderedPicturesReady: () => Promise<void>;
  useTakeOverPrerendered: (taps?: CopyTaps) => void;
};

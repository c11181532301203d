// What takeOver.native.ts and takeOver.web.ts each export.
export type TakeOverModule = {
  prerenderedPicturesReady: () => Promise<void>;
  useTakeOverPrerendered: () => void;
};

import type { CopyTaps } from './takeOver.types';

// Only the web page carries prerendered screens (takeOver.web.ts); elsewhere there is
// nothing to wait for or take over.
export async function prerenderedPicturesReady(): Promise<void> {}

export function useTakeOverPrerendered(_taps?: CopyTaps): void {}

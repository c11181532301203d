import type { CopyTaps, TakeOverModule } from './takeOver.types';

// The whole module against its contract: a member missing here fails on this line.
({}) as typeof import('./takeOver.native') satisfies TakeOverModule;

// Only the web page carries prerendered screens (takeOver.web.ts); elsewhere there is
// nothing to wait for or take over.
export const prerenderedPicturesReady = async () => {};

export const useTakeOverPrerendered = (_taps?: CopyTaps) => {};

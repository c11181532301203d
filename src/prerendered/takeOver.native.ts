import type { TakeOverModule } from './takeOver.types';

// Only the web page carries prerendered screens (takeOver.web.ts); elsewhere there is
// nothing to wait for or take over.
export const prerenderedPicturesReady: TakeOverModule['prerenderedPicturesReady'] = async () => {};

export const useTakeOverPrerendered: TakeOverModule['useTakeOverPrerendered'] = () => {};

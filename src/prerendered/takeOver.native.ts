// Only the web page carries prerendered screens (takeOver.web.ts); elsewhere there is
// nothing to wait for or take over.
export async function prerenderedPicturesReady(): Promise<void> {}

export function useTakeOverPrerendered(): void {}

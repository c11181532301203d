import { BUNDLE_ID, configHost } from '../config';

// The whole answer, status and complete body, must be in within this time of sending.
export const CONFIG_TIMEOUT_MS = 30_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function fetchAdsEnabled(host: string, signal: AbortSignal): Promise<boolean> {
  // no-store: the switch must never come from a cache, and Chromium would otherwise hold a
  // repeated GET for 20 s behind an earlier one to the same address that is still open.
  // The signal ends the body's reading too, not only the wait for the status.
  const response = await fetch(`http://${host}/data`, {
    headers: { 'X-BUNDLE': BUNDLE_ID },
    cache: 'no-store',
    signal,
  });
  const text = await response.text();
  if (response.status !== 200)
    throw new Error(`Configuration answer has status ${response.status}`);
  const body: unknown = JSON.parse(text);
  const ads = isObject(body) ? body.ads : undefined;
  const enable = isObject(ads) ? ads.enable : undefined;
  if (typeof enable !== 'boolean')
    throw new Error('Configuration answer has no boolean ads.enable');
  return enable;
}

// Resolves with the remote ad switch; rejects on any failure, the time limit included. At the
// limit the request is aborted so that its connection is let go: the client keeps only a few
// per host (six in Chromium, five running calls in OkHttp, which has no timeouts of its own
// here), and once a hung server held them all, no later attempt would reach it, recovered or
// not. The limit alone decides the outcome: whatever the client still hands over after the
// abort (Expo's Android fetch may end text() with the part it had) is ignored.
export async function requestAdsEnabled(host: string = configHost): Promise<boolean> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error('Configuration request timed out'));
      controller.abort();
    }, CONFIG_TIMEOUT_MS);
  });
  try {
    return await Promise.race([fetchAdsEnabled(host, controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}

import { requestAdsEnabled } from '../src/helper/remoteConfig';

// For tests that mock the configuration request (it has its own tests against real servers):
// each call of the request gets the next answer, which the test settles when it wants.
export type ConfigAnswer = { resolve: (enabled: boolean) => void; reject: (error: Error) => void };

export function nextConfigAnswer(): ConfigAnswer {
  const answer = {} as ConfigAnswer;
  jest.mocked(requestAdsEnabled).mockImplementationOnce(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answer.resolve = resolve;
        answer.reject = reject;
      }),
  );
  return answer;
}

import AppExitModule from './AppExitModule.web';

// jsdom can neither close windows nor navigate, so window.close and location are replaced at
// the browser's boundary; everything behind them is the real web handler.
let close: jest.SpyInstance;
let replace: jest.Mock;
let location: jest.SpyInstance;
beforeEach(() => {
  replace = jest.fn();
  location = jest
    .spyOn(window, 'location', 'get')
    .mockReturnValue({ replace } as unknown as Location);
});
afterEach(() => {
  close.mockRestore();
  location.mockRestore();
  delete (window as { closed?: boolean }).closed;
});

it('closes the window when the browser allows it', async () => {
  close = jest.spyOn(window, 'close').mockImplementation(() => {
    Object.defineProperty(window, 'closed', { value: true, configurable: true });
  });
  await AppExitModule.exitApp();
  expect(close).toHaveBeenCalledTimes(1);
  expect(replace).not.toHaveBeenCalled();
});

it('leaves an empty page when the window stays open', async () => {
  close = jest.spyOn(window, 'close').mockImplementation(() => {});
  await AppExitModule.exitApp();
  expect(replace.mock.calls).toEqual([['about:blank']]);
  expect(close.mock.invocationCallOrder[0]).toBeLessThan(replace.mock.invocationCallOrder[0]!);
});

import RobloxPluginModule from './RobloxPluginModule.web';

// jsdom can neither open tabs nor navigate, so window.open, window.close and location are
// replaced at the browser's boundary; everything behind them is the real web handler.
let open: jest.SpyInstance;
afterEach(() => open?.mockRestore());

describe('startRoblox on web', () => {
  it("opens the experience's start page in a new tab and cuts it off from this page", async () => {
    const tab = { opener: window as Window | null };
    open = jest.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    await expect(RobloxPluginModule.startRoblox({ modId: '6706152946' })).resolves.toBe(true);
    expect(open.mock.calls).toEqual([
      ['https://www.roblox.com/games/start?placeId=6706152946', '_blank'],
    ]);
    expect(tab.opener).toBeNull();
  });

  it('answers false when the browser refuses to open a tab', async () => {
    open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(RobloxPluginModule.startRoblox({ modId: '3956818381' })).resolves.toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['empty', ''],
    ['nine digits', '670615294'],
    ['eleven digits', '67061529461'],
    ['a letter inside', '67061529a6'],
    ['a leading space', ' 6706152946'],
    ['a trailing newline', '6706152946\n'],
    ['a query appended', '6706152946&x=1'],
    ['non-ASCII digits', '٦٧٠٦١٥٢٩٤٦'],
    ['a number', 6706152946],
    ['missing', undefined],
  ])('rejects an id that is %s, without opening anything', async (_, modId) => {
    open = jest.spyOn(window, 'open');
    const call = RobloxPluginModule.startRoblox({ modId } as { modId: string });
    await expect(call).rejects.toMatchObject({ code: 'ERR_INVALID_MOD_ID' });
    expect(open).not.toHaveBeenCalled();
  });
});

describe('exitApp on web', () => {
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
    await RobloxPluginModule.exitApp();
    expect(close).toHaveBeenCalledTimes(1);
    expect(replace).not.toHaveBeenCalled();
  });

  it('leaves an empty page when the window stays open', async () => {
    close = jest.spyOn(window, 'close').mockImplementation(() => {});
    await RobloxPluginModule.exitApp();
    expect(replace.mock.calls).toEqual([['about:blank']]);
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(replace.mock.invocationCallOrder[0]!);
  });
});

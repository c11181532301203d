import placeIdCases from '../placeIdCases.json';
import RobloxPluginModule from './RobloxPluginModule.web';

// jsdom cannot open tabs, so window.open is replaced at the browser's boundary; everything
// behind it is the real web handler.
let open: jest.SpyInstance;
afterEach(() => open?.mockRestore());

describe('startRoblox on web', () => {
  it('cuts the new tab off from this page', async () => {
    const tab = { opener: window as Window | null };
    open = jest.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    await expect(RobloxPluginModule.startRoblox({ modId: '6706152946' })).resolves.toBe(true);
    expect(tab.opener).toBeNull();
  });

  it('answers false when the browser refuses to open a tab', async () => {
    open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(RobloxPluginModule.startRoblox({ modId: '3956818381' })).resolves.toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  const cases = placeIdCases as [string, boolean][];
  const accepted = cases.filter(([, valid]) => valid).map(([id]) => id);
  const rejected: unknown[] = cases.filter(([, valid]) => !valid).map(([id]) => id);

  it.each(accepted)(
    "opens the experience's start page in a new tab for the place id %j",
    async (modId) => {
      open = jest.spyOn(window, 'open').mockReturnValue({} as Window);
      await expect(RobloxPluginModule.startRoblox({ modId })).resolves.toBe(true);
      expect(open.mock.calls).toEqual([
        [`https://www.roblox.com/games/start?placeId=${modId}`, '_blank'],
      ]);
    },
  );

  it.each([...rejected, 6706152946, undefined])(
    'rejects the id %j without opening anything',
    async (modId) => {
      open = jest.spyOn(window, 'open');
      const call = RobloxPluginModule.startRoblox({ modId } as { modId: string });
      await expect(call).rejects.toMatchObject({ code: 'ERR_INVALID_MOD_ID' });
      expect(open).not.toHaveBeenCalled();
    },
  );
});

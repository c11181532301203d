/*
 * Drives the app through its screens as a user would, in English and then in Russian, and checks
 * what is shown, which tabs open and what reaches the config server. Each test first sets how the
 * server will answer, then presses its way forward from the consent screen. The server's list of
 * received requests is the second witness: its length shows how many attempts the app made, and
 * the sockets show whether an attempt was let go. Failure tests change the answer between presses,
 * so the order of those two steps matters.
 */
import { expect, hang, ok, openMain, pressButton, status, test, waitForMain } from './fixtures';
import { APP_NAME, en, opening, ru } from './texts';

test.describe('in English', () => {
  test('the whole road from consent to Play', async ({ page, config }) => {
    config.answer(ok(false));
    await page.goto('/');
    await expect(page.getByText(opening(en.consent))).toBeVisible();
    await expect(page).toHaveTitle(APP_NAME);

    // The wait starts before the press and is awaited after it; a popup that opened before anyone
    // listened would be missed. The game's tab below is caught in the same way.
    const policy = page.waitForEvent('popup');
    await pressButton(page, en.policy);
    expect((await policy).url()).toBe('https://appodeal.com/privacy-policy/');

    await pressButton(page, en.continue);
    await expect(page.getByText(en.loading, { exact: true })).toBeVisible();
    await waitForMain(page);
    // One pass through loading costs exactly one request.
    expect(config.requests).toHaveLength(1);
    expect(config.requests[0]?.url).toBe('/data');
    expect(config.requests[0]?.headers['x-bundle']).toBe('qarn.kelvadon.play');

    await pressButton(page, en.list);
    await pressButton(page, "Jojo: Crusaders' Heaven");
    await expect(page.getByText(/^Immerse yourself in the ninja world/)).toBeVisible();
    await expect(page.getByRole('img', { name: "Jojo: Crusaders' Heaven" })).toBeVisible();

    await pressButton(page, en.install);
    const game = page.waitForEvent('popup');
    await pressButton(page, en.play);
    expect((await game).url()).toBe('https://www.roblox.com/games/start?placeId=6706152946');
    // The game opens in its own tab, so the app must still be on the same screen at the same
    // address.
    await expect(page.getByRole('button', { name: en.play })).toBeVisible();
    await expect(page).toHaveURL('/');

    // Back retraces the screens one at a time: from Play to the addon's Install, then to the list
    // with the other addons.
    await pressButton(page, en.back);
    await expect(page.getByRole('button', { name: en.install })).toBeVisible();
    await pressButton(page, en.back);
    await expect(page.getByRole('button', { name: 'Shindo Life' })).toBeVisible();
  });

  test('the guide opens from the main screen and goes back to it', async ({ page, config }) => {
    config.answer(ok(false));
    await openMain(page);
    await pressButton(page, en.guide);
    await expect(page.getByText(en.guideTitle)).toBeVisible();
    await expect(page.getByText(en.guideLastStep, { exact: false })).toBeVisible();
    await pressButton(page, en.back);
    await expect(page.getByRole('button', { name: en.guide })).toBeVisible();
  });

  test('a later launch, even one cut short during loading, skips consent', async ({
    page,
    config,
  }) => {
    config.answer(ok(false));
    await page.goto('/');
    await pressButton(page, en.continue);
    await expect(page.getByText(en.loading, { exact: true })).toBeVisible();
    // Reloading while the loading screen is up means the main screen has not been reached yet, so
    // consent must already have been kept by this point.
    await page.reload();
    await expect(page.getByText(en.loading, { exact: true })).toBeVisible();
    // A count of 0 also holds on a page that has drawn nothing yet, which is why the loading text
    // is awaited first.
    await expect(page.getByText(opening(en.consent))).toHaveCount(0);
    await waitForMain(page);
  });

  test('a failed request shows the dialog, and "Repeat" goes on', async ({ page, config }) => {
    // Answers are used in order: the first request fails, the one sent by "Repeat" succeeds.
    config.answer(status(500), ok(false));
    await page.goto('/');
    await pressButton(page, en.continue);
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText(en.errorTitle, { exact: true })).toBeVisible();
    await expect(dialog.getByText(en.errorText)).toBeVisible();

    // Neither Escape nor a tap outside closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();

    await pressButton(page, en.repeat);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText(en.loading, { exact: true })).toBeVisible();
    await waitForMain(page);
    expect(config.requests).toHaveLength(2);
  });

  test('"Repeat" against a server that keeps failing: one request and one dialog per attempt', async ({
    page,
    config,
  }) => {
    // A single answer serves every request until another is set.
    config.answer(status(500));
    await page.goto('/');
    await pressButton(page, en.continue);
    // Continue sends request 1, and the press that ends pass n sends request n + 1, so six passes
    // leave 7 requests and a dialog still open.
    for (let attempt = 1; attempt <= 6; attempt++) {
      await expect(page.getByRole('alert')).toHaveCount(1);
      expect(config.requests).toHaveLength(attempt);
      await pressButton(page, en.repeat);
    }
    await expect(page.getByRole('alert')).toHaveCount(1);
    expect(config.requests).toHaveLength(7);
    config.answer(ok(false));
    await pressButton(page, en.repeat);
    await waitForMain(page);
  });

  test('a server that hangs for more attempts than the browser keeps connections, then recovers: "Repeat" gets through', async ({
    page,
    config,
  }) => {
    // Chromium keeps six connections per host; each attempt that is not let go holds one.
    const HUNG_ATTEMPTS = 8;
    config.answer(hang);
    // The page's clock runs on by itself, so the app's own timers (its start-up, the pause
    // after the answer) keep real time; the test only jumps over each attempt's limit.
    await page.clock.install();
    await page.goto('/');
    await pressButton(page, en.continue);
    const dialog = page.getByRole('alert');
    for (let attempt = 1; attempt <= HUNG_ATTEMPTS; attempt++) {
      // The press returns before the request has necessarily reached the server, so its arrival is
      // polled for.
      await expect.poll(() => config.requests.length).toBe(attempt);
      const request = config.requests[attempt - 1];
      await expect(dialog).toHaveCount(0);
      // The socket must be open while the attempt is pending; otherwise finding it destroyed later
      // would not show that the time limit closed it.
      expect(request?.socket.destroyed).toBe(false);

      await page.clock.fastForward(30_000);
      await expect(dialog.getByText(en.errorTitle, { exact: true })).toBeVisible();
      // The server may notice the closed connection slightly after the dialog appears, hence the
      // poll.
      await expect.poll(() => request?.socket.destroyed).toBe(true);
      // The last pass leaves its dialog open, so the answer can be changed before "Repeat" is
      // pressed. That press makes request 9, after 8 hung ones.
      if (attempt < HUNG_ATTEMPTS) await pressButton(page, en.repeat);
    }

    config.answer(ok(false));
    await pressButton(page, en.repeat);
    await expect(dialog).toHaveCount(0);
    await waitForMain(page);
    expect(config.requests).toHaveLength(HUNG_ATTEMPTS + 1);
  });

  test('"Exit" leaves an empty page when the browser keeps the window open', async ({
    page,
    config,
  }) => {
    config.answer(status(503));
    await page.goto('/');
    await pressButton(page, en.continue);
    await pressButton(page, en.exit);
    // The address shows that the app itself has been left, not just covered by another screen.
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('in Russian', () => {
  // The language comes from the browser's locale alone; no test here picks it inside the app.
  test.use({ locale: ru.locale });

  test('the whole road reads in Russian', async ({ page, config }) => {
    config.answer(ok(false));
    await page.goto('/');
    await expect(page.getByText(opening(ru.consent))).toBeVisible();
    await expect(page.getByRole('button', { name: ru.policy })).toBeVisible();
    await pressButton(page, ru.continue);
    await expect(page.getByText(ru.loading)).toBeVisible();
    await waitForMain(page, ru);

    await pressButton(page, ru.guide);
    await expect(page.getByText(ru.guideTitle)).toBeVisible();
    await pressButton(page, ru.back);
    await pressButton(page, ru.list);
    await pressButton(page, 'Ninja Training Obby');
    await expect(page.getByText(/^Хочешь стать величайшим ниндзя на земле\?/)).toBeVisible();
    await pressButton(page, ru.install);

    // A browser that refuses the new tab is a launch that failed: the toast says so.
    await page.evaluate(() => {
      window.open = () => null;
    });
    await pressButton(page, ru.play);
    await expect(page.getByRole('alert')).toHaveText(ru.robloxNotFound);
    // Nothing is pressed to close the toast: it has to go away by itself within five seconds.
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 5_000 });
  });

  test('a failed request shows the dialog in Russian', async ({ page, config }) => {
    // 204 is a success status without a body, yet the app must treat it as a failed request, so a
    // 2xx status alone is not enough to go on.
    config.answer(status(204));
    await page.goto('/');
    await pressButton(page, ru.continue);
    await expect(page.getByText(ru.errorTitle, { exact: true })).toBeVisible();
    await expect(page.getByText(ru.errorText)).toBeVisible();
    await expect(page.getByRole('button', { name: ru.exit })).toBeVisible();
    await expect(page.getByRole('button', { name: ru.repeat })).toBeVisible();
  });
});

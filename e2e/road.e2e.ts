import { expect, hang, ok, pressButton, status, test } from './fixtures';

test.describe('in English', () => {
  test('the whole road from consent to Play', async ({ page, config }) => {
    config.answer(ok(false));
    await page.goto('/');
    await expect(page.getByText(/^To continue working with the application/)).toBeVisible();
    await expect(page).toHaveTitle('tarnwick');

    const policy = page.waitForEvent('popup');
    await pressButton(page, 'Privacy Policy and Terms of Service');
    expect((await policy).url()).toBe('https://appodeal.com/privacy-policy/');

    await pressButton(page, 'Continue');
    await expect(page.getByText('Loading', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Addons list' })).toBeVisible({
      timeout: 10_000,
    });
    expect(config.requests).toHaveLength(1);
    expect(config.requests[0]?.url).toBe('/data');
    expect(config.requests[0]?.headers['x-bundle']).toBe('qarn.kelvadon.play');

    await pressButton(page, 'Addons list');
    await pressButton(page, "Jojo: Crusaders' Heaven");
    await expect(page.getByText(/^Immerse yourself in the ninja world/)).toBeVisible();
    await expect(page.getByRole('img', { name: "Jojo: Crusaders' Heaven" })).toBeVisible();

    await pressButton(page, 'Install');
    const game = page.waitForEvent('popup');
    await pressButton(page, 'Play');
    expect((await game).url()).toBe('https://www.roblox.com/games/start?placeId=6706152946');
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect(page).toHaveURL('/');

    await pressButton(page, 'Back');
    await expect(page.getByRole('button', { name: 'Install' })).toBeVisible();
    await pressButton(page, 'Back');
    await expect(page.getByRole('button', { name: 'Shindo Life' })).toBeVisible();
  });

  test('the guide opens from the main screen and goes back to it', async ({ page, config }) => {
    config.answer(ok(false));
    await page.goto('/');
    await pressButton(page, 'Continue');
    await pressButton(page, 'Install guide');
    await expect(page.getByText('Installation Guide')).toBeVisible();
    await expect(page.getByText('7. Then you can play.', { exact: false })).toBeVisible();
    await pressButton(page, 'Back');
    await expect(page.getByRole('button', { name: 'Install guide' })).toBeVisible();
  });

  test('a later launch, even one cut short during loading, skips consent', async ({
    page,
    config,
  }) => {
    config.answer(ok(false));
    await page.goto('/');
    await pressButton(page, 'Continue');
    await expect(page.getByText('Loading', { exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByText('Loading', { exact: true })).toBeVisible();
    await expect(page.getByText(/^To continue working/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Addons list' })).toBeVisible({
      timeout: 10_000,
    });
  });

  test('a failed request shows the dialog, and "Repeat" goes on', async ({ page, config }) => {
    config.answer(status(500), ok(false));
    await page.goto('/');
    await pressButton(page, 'Continue');
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Error', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Check your internet connection and try again.')).toBeVisible();

    // Neither Escape nor a tap outside closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();

    await pressButton(page, 'Repeat');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Loading', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Addons list' })).toBeVisible({
      timeout: 10_000,
    });
    expect(config.requests).toHaveLength(2);
  });

  test('"Repeat" against a server that keeps failing: one request and one dialog per attempt', async ({
    page,
    config,
  }) => {
    config.answer(status(500));
    await page.goto('/');
    await pressButton(page, 'Continue');
    for (let attempt = 1; attempt <= 6; attempt++) {
      await expect(page.getByRole('alert')).toHaveCount(1);
      expect(config.requests).toHaveLength(attempt);
      await pressButton(page, 'Repeat');
    }
    await expect(page.getByRole('alert')).toHaveCount(1);
    expect(config.requests).toHaveLength(7);
    config.answer(ok(false));
    await pressButton(page, 'Repeat');
    await expect(page.getByRole('button', { name: 'Addons list' })).toBeVisible({
      timeout: 10_000,
    });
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
    await pressButton(page, 'Continue');
    const dialog = page.getByRole('alert');
    for (let attempt = 1; attempt <= HUNG_ATTEMPTS; attempt++) {
      await expect.poll(() => config.requests.length).toBe(attempt);
      const request = config.requests[attempt - 1];
      await expect(dialog).toHaveCount(0);
      expect(request?.socket.destroyed).toBe(false);

      await page.clock.fastForward(30_000);
      await expect(dialog.getByText('Error', { exact: true })).toBeVisible();
      await expect.poll(() => request?.socket.destroyed).toBe(true);
      if (attempt < HUNG_ATTEMPTS) await pressButton(page, 'Repeat');
    }

    config.answer(ok(false));
    await pressButton(page, 'Repeat');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Addons list' })).toBeVisible({
      timeout: 10_000,
    });
    expect(config.requests).toHaveLength(HUNG_ATTEMPTS + 1);
  });

  test('"Exit" leaves an empty page when the browser keeps the window open', async ({
    page,
    config,
  }) => {
    config.answer(status(503));
    await page.goto('/');
    await pressButton(page, 'Continue');
    await pressButton(page, 'Exit');
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('the whole road reads in Russian', async ({ page, config }) => {
    config.answer(ok(false));
    await page.goto('/');
    await expect(page.getByText(/^Чтобы продолжить работу с приложением/)).toBeVisible();
    await expect(
      page.getByRole('button', {
        name: 'Политика конфиденциальности\nУсловия использованиядолжить',
      }),
    ).toBeVisible();
    await pressButton(page, 'Продолжить');
    await expect(page.getByText('ЗАГРУЗКА')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Гайд' })).toBeVisible({ timeout: 10_000 });

    await pressButton(page, 'Гайд');
    await expect(page.getByText('Гайд по установке')).toBeVisible();
    await pressButton(page, 'Назад');
    await pressButton(page, 'Список аддонов');
    await pressButton(page, 'Ninja Training Obby');
    await expect(page.getByText(/^Хочешь стать величайшим ниндзя на земле\?/)).toBeVisible();
    await pressButton(page, 'Установить');

    // A browser that refuses the new tab is a launch that failed: the toast says so.
    await page.evaluate(() => {
      window.open = () => null;
    });
    await pressButton(page, 'Играть');
    await expect(page.getByRole('alert')).toHaveText('Roblox не найден');
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 5_000 });
  });

  test('a failed request shows the dialog in Russian', async ({ page, config }) => {
    config.answer(status(204));
    await page.goto('/');
    await pressButton(page, 'Продолжить');
    await expect(page.getByText('Ошибка', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Проверьте подключение к интернету и повторите снова.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Выход' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
  });
});

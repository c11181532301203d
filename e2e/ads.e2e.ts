import { expect, openMain, pressButton, test } from './fixtures';
import { en, opening } from './texts';

for (const ads of [true, false]) {
  test(`with "enable": ${ads} the banner box ${ads ? 'sits at the bottom of' : 'is absent from'} main, guide and list`, async ({
    page,
    devConfigServer,
  }) => {
    await devConfigServer({ ads });
    const viewport = page.viewportSize()!;
    // Screens further down the stack stay in the page, hidden; only the front one counts.
    const slot = page.getByTestId('banner-slot').filter({ visible: true });

    async function checkSlot() {
      if (!ads) {
        await expect(page.getByTestId('banner-slot')).toHaveCount(0);
        return;
      }
      await expect(slot).toBeVisible();
      const box = (await slot.locator('div').first().boundingBox())!;
      expect(box).toEqual({
        x: (viewport.width - 320) / 2,
        y: viewport.height - 50,
        width: 320,
        height: 50,
      });
    }

    await openMain(page);
    await checkSlot();

    await pressButton(page, en.guide);
    const steps = page.getByText(opening(en.guideOpening));
    await expect(steps).toBeVisible();
    await checkSlot();
    // The button is centred in the room left between the steps and the slot (or the
    // screen's bottom when there is none), so a slot with ads off would show here.
    const stepsBottom = (await steps.boundingBox())!.y + (await steps.boundingBox())!.height;
    const roomBottom = ads ? viewport.height - 50 : viewport.height;
    const back = (await page.getByRole('button', { name: en.back, exact: true }).boundingBox())!;
    expect(back.y + back.height / 2).toBeCloseTo((stepsBottom + roomBottom) / 2, 0);

    await pressButton(page, en.back);
    await pressButton(page, en.list);
    await expect(page.getByRole('button', { name: 'Shindo Life' })).toBeVisible();
    await checkSlot();
  });
}

import { expect, test } from '@playwright/test';

test.describe('signature test page', () => {
  test('where the screen refuses to turn the page turns itself: the pad is landscape and takes strokes', async ({
    page,
  }) => {
    await page.goto('/#devtest');
    await page.getByRole('button', { name: 'signature', exact: true }).click();
    const pageRoot = page.locator('[data-page="test-signature"]');
    await expect(pageRoot).toHaveClass(/test-signature--turned/);
    // Strokes are measured once the page has slid in.
    await expect(page.locator('.nav-layer.nav-active').filter({ has: pageRoot })).toHaveCount(1);
    const pad = page.getByLabel('签字板');
    // In its own frame the pad is wider than high; on the portrait screen it stands upright, turned.
    const size = await pad.evaluate((el: HTMLElement) => ({ w: el.offsetWidth, h: el.offsetHeight }));
    expect(size.w).toBeGreaterThan(size.h);
    const box = (await pad.boundingBox())!;
    expect(box.height).toBeGreaterThan(box.width);
    await expect(pageRoot.getByRole('heading', { name: '测试手写签字' })).toBeVisible();

    // A stroke down the screen is a stroke along the turned pad, from its start (the screen's top right).
    const x = box.x + box.width - 60;
    await page.mouse.move(x, box.y + 100);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 100 + i * 30);
    await page.mouse.up();
    const inked = await pad.evaluate(
      (canvas: HTMLCanvasElement, at: { u: number; v: number }) => {
        const ratio = canvas.width / canvas.offsetWidth;
        const pixel = canvas.getContext('2d')!.getImageData(at.u * ratio, at.v * ratio, 1, 1).data;
        return pixel[0]! < 128;
      },
      { u: 250, v: 60 },
    );
    expect(inked).toBe(true);
    await page.screenshot({ path: 'test-results/screens/signature-turned.png' });
    await pageRoot.getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('result')).toHaveText(/^signed [1-9]\d*$/);
  });
});

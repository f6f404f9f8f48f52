import { expect, test, type Locator, type Page } from '@playwright/test';
import { touchInput } from './touch';

const ITEM_HEIGHT = 36;

/**
 * Drags a wheel by `items` entries (positive: towards later entries) with a slow touch drag; the wheels
 * follow touch events, so the drag goes through the browser's touch input.
 */
async function turnWheel(page: Page, wheel: Locator, items: number): Promise<void> {
  const box = await wheel.boundingBox();
  if (!box) throw new Error('wheel not visible');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const input = await touchInput(page);
  await input.touch('touchStart', x, y);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await input.touch('touchMove', x, y - (items * ITEM_HEIGHT * i) / steps);
    // The drag's pace: a slow drag, not a fling.
    await page.waitForTimeout(30);
  }
  // Hold still before letting go so the wheel settles where it was dragged, without a fling.
  await page.waitForTimeout(200);
  await input.touch('touchEnd', x, y - items * ITEM_HEIGHT);
  await input.detach();
}

/** Waits until the sheet has slid in: it takes no touches while it moves. */
async function settled(page: Page, sheet: Locator): Promise<void> {
  await expect(sheet).toBeVisible();
  let last = -1;
  await expect
    .poll(
      async () => {
        const y = (await sheet.boundingBox())?.y ?? -1;
        const still = y === last;
        last = y;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  // The sheet's body lets touches through only once its slide has come to rest.
  await expect
    .poll(() => sheet.evaluate((el) => getComputedStyle(el.closest('.adm-popup-body') ?? el).pointerEvents))
    .not.toBe('none');
}

/** The page has drawn two more frames: the input sent so far has been handled and drawn. */
async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

function activeItem(wheel: Locator): Locator {
  return wheel.locator('.adm-picker-view-column-item[data-selected="true"]');
}

test.describe('date picker on the development test page', () => {
  test('opens on the given date, a turned month wheel moves the date, "确定" hands it to the page', async ({
    page,
  }) => {
    await page.goto('/#devtest');
    await page.getByRole('button', { name: 'date picker', exact: true }).click();
    const sheet = page.getByTestId('wheel-picker');
    await settled(page, sheet);
    const wheels = sheet.locator('.adm-picker-view-column');
    await expect(wheels).toHaveCount(3);
    await expect(activeItem(wheels.nth(0))).toHaveText('2024年');
    await expect(activeItem(wheels.nth(1))).toHaveText('3月');
    await expect(activeItem(wheels.nth(2))).toHaveText('16日');

    await turnWheel(page, wheels.nth(1), 2);
    await expect(activeItem(wheels.nth(1))).toHaveText('5月');
    await expect(activeItem(wheels.nth(2))).toHaveText('16日');

    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('result')).toHaveText('2024-05-16');
  });

  test('a day past the new month’s end is cut to its last day; "取消" keeps the page as it was', async ({
    page,
  }) => {
    await page.goto('/#devtest');
    await page.getByRole('button', { name: 'date picker', exact: true }).click();
    const sheet = page.getByTestId('wheel-picker');
    await settled(page, sheet);
    const wheels = sheet.locator('.adm-picker-view-column');
    await turnWheel(page, wheels.nth(2), 15); // 16 → 31 March
    await expect(activeItem(wheels.nth(2))).toHaveText('31日');
    await turnWheel(page, wheels.nth(1), 1); // April has 30 days
    await expect(activeItem(wheels.nth(1))).toHaveText('4月');
    await expect(activeItem(wheels.nth(2))).toHaveText('30日');
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('result')).toHaveText('');
    await page.getByRole('button', { name: 'date picker', exact: true }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('result')).toHaveText('2024-03-16');
  });

  test('the loading overlay stays through a toast and refuses the browser back', async ({ page }) => {
    await page.goto('/#devtest');
    await page.getByRole('button', { name: 'loading', exact: true }).click();
    await expect(page.getByText('加载中...')).toBeVisible();
    const box = await page.locator('.loading-dialog').boundingBox();
    expect(Math.abs(box!.x + box!.width / 2 - 195)).toBeLessThan(2);
    expect(Math.abs(box!.y + box!.height / 2 - 422)).toBeLessThan(2);
    const toast = page.getByText('toast', { exact: true });
    await expect(toast).toBeVisible();
    // The toast is drawn above the overlay, not under it. Toasts let touches through, so hit testing sees
    // them only once that is switched off for the check.
    await page.addStyleTag({ content: '.app-toast-mask * { pointer-events: auto !important; }' });
    const t = await toast.boundingBox();
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.textContent ?? '',
      [t!.x + t!.width / 2, t!.y + t!.height / 2],
    );
    expect(onTop).toBe('toast');
    await page.goBack().catch(() => {});
    await expect(page.getByText('加载中...')).toBeVisible();
    await expect(page.getByText('dev test')).toBeVisible();
    await expect(page.getByText('加载中...')).toBeHidden({ timeout: 3000 });
  });

  test('the gallery counts, swipes, offers "分享" on a long press and closes on a tap', async ({ page }) => {
    await page.goto('/#devtest');
    await page.getByRole('button', { name: 'photos', exact: true }).click();
    const gallery = page.getByTestId('photo-view-page');
    await expect(gallery.getByText('2/3')).toBeVisible();
    // Swipes count only once the page has come in.
    await expect(page.locator('.nav-layer.nav-active').filter({ has: gallery })).toHaveCount(1);
    const { touch, detach } = await touchInput(page);
    await touch('touchStart', 300, 420);
    for (let i = 1; i <= 10; i++) {
      await touch('touchMove', 300 - 25 * i, 420);
      // The swipe's pace: a move a frame.
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', 50, 420);
    await expect(gallery.getByText('3/3')).toBeVisible();

    await touch('touchStart', 195, 420);
    // The long press itself: the finger held down past the press time.
    await page.waitForTimeout(800);
    await touch('touchEnd', 195, 420);
    const menu = page.getByRole('dialog').filter({ hasText: '分享' });
    await expect(menu).toBeVisible();
    await expect(gallery).toBeVisible();
    // The release under the menu is not a choice: once the page has handled it, the menu stays (is not
    // fading out) and nothing is shared.
    await nextFrames(page);
    await expect(page.locator('.dlg-frame.dlg-out')).toHaveCount(0);
    await expect(menu).toBeVisible();
    await expect(page.getByText('网络异常')).toHaveCount(0);
    await page.mouse.click(195, 60);
    await expect(menu).toBeHidden();

    // A tap closes the gallery. A tap the gallery did not count as one is tapped again, but only while the
    // gallery is still the active page (a leaving one lets the tap through to the page under it).
    const galleryActive = page.locator('.nav-layer.nav-active').filter({ has: gallery });
    await expect(async () => {
      if ((await galleryActive.count()) > 0) {
        await touch('touchStart', 195, 420);
        await touch('touchEnd', 195, 420);
      }
      await expect(galleryActive).toHaveCount(0, { timeout: 2_000 });
    }).toPass();
    await expect(gallery).toBeHidden();
    await expect(page.getByText('dev test')).toBeVisible();
    await detach();
  });
});

import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { STANDIN, standIn } from './support/standin';

// Media upload and the pickers on the harness page of the development build (e2e/harness/).
const open = (page: Page, view: 'upload' | 'pickers') =>
  page.goto(`/e2e/harness/index.html?view=${view}`);

/**
 * Resolved against this module's URL, so the tests find the file whatever the working directory
 * is.
 */
const png = readFileSync(new URL('../static/bg/update.png', import.meta.url));
const video = readFileSync(new URL('../devserver/assets/sample.mp4', import.meta.url));
/**
 * Pads the real PNG with zero bytes up to `size`, so it stays a PNG at the front while reaching a
 * chosen length. A `size` below the file's own length adds nothing and cuts nothing.
 */
const picture = (name: string, size = png.length) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.concat([png, Buffer.alloc(Math.max(0, size - png.length))]),
});

/** Taps `label` and answers the file dialog it opens with `file`. */
async function pick(
  page: Page,
  label: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // Not awaited yet: the wait must be in place before the click, or the event could pass unseen,
  // and awaiting it here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: label }).click();
  await (await chooser).setFiles(file);
}

/** Drags the wheel holding `row` up by `rows` rows with a finger, slowly enough to leave no swing. */
async function dragWheel(page: Page, row: Locator, rows: number) {
  // Measures the whole wheel item around the text, because its height is the distance of one row.
  // It is read afresh on each call, as the sheet moves.
  const rect = () =>
    row.evaluate((el) => {
      const r = el.closest('.adm-picker-view-column-item')!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
  // The sheet rises into place first.
  let box = await rect();
  // `before` starts as null, so at least one 100 ms wait takes place. The loop ends when two
  // readings in a row have the same y; a touch aimed earlier could miss the row.
  for (let before = null as typeof box | null; before?.y !== box.y;) {
    before = box;
    await page.waitForTimeout(100);
    box = await rect();
  }
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twenty even steps upwards: with 40 px rows and `rows` = 5, each step adds 10 px and the last
  // one stands at 200 px.
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (i * rows * box.height) / 20 }],
    });
    await page.waitForTimeout(20);
  }
  // The finger rests before it lifts, so the release carries no speed that would spin the wheel
  // past the row.
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe('media upload', () => {
  test('a picked picture is uploaded behind the progress dialog and shown from the store', async ({
    page,
  }) => {
    await open(page, 'upload');
    // Must come before the pick: the slowed token answer keeps the progress dialog up long enough
    // to be seen.
    await standIn.delay({ path: 'qiniu/token', ms: 800 });
    await pick(page, '上传图片', picture('photo.png'));
    await expect(page.getByRole('alertdialog', { name: '正在努力上传中...' })).toBeVisible();
    await expect(page.getByTestId('upload-result')).toHaveText(
      new RegExp(`^${STANDIN}/media/\\d{16}[A-Za-z0-9]{6}$`),
    );
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // naturalWidth stays 0 until the browser has decoded the image, so this proves the stored
    // address really serves a picture.
    await expect
      .poll(() =>
        page.getByTestId('upload-image').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    const calls = await page.evaluate(
      () =>
        (window as unknown as { __standins: { qiniu: { calls: { zone: string }[] } } }).__standins
          .qiniu.calls,
    );
    // Comparing the whole list also proves there was a single upload call.
    expect(calls.map((c) => c.zone)).toEqual(['2']);
  });

  test('a video is measured, compressed and uploaded', async ({ page }) => {
    await open(page, 'upload');
    await pick(page, '上传视频', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: video });
    await expect(page.getByTestId('upload-result')).toHaveText(/\/media\/\d{16}[A-Za-z0-9]{6}$/);
    const methods = await page.evaluate(() =>
      (
        window as unknown as { __standins: { media: { calls: { method: string }[] } } }
      ).__standins.media.calls.map((c) => c.method),
    );
    // The exact list fixes the order and rules out repeated or extra calls.
    expect(methods).toEqual(['pickVideo', 'videoInfo', 'compressVideo']);
  });

  test('over the limit, refused or cancelled, it answers nothing and leaves no dialog', async ({
    page,
  }) => {
    await open(page, 'upload');
    // 10485761 bytes, one more than 10 MiB: the smallest size over the limit.
    await pick(page, '上传图片', picture('big.png', 10 * 1024 * 1024 + 1));
    await expect(page.getByText('图片不能大于10m')).toBeVisible();
    await expect(page.getByTestId('upload-result')).toHaveText('无结果');

    // Same bytes and type as the accepted photo.png, so the name alone brings the refusal.
    await pick(page, '上传图片', picture('违规.png'));
    await expect(page.getByText('图片违规')).toBeVisible();
    await expect(page.getByTestId('upload-result')).toHaveText('无结果');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // pick() takes exactly one file, so the empty choice is made by hand here.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '上传图片' }).click();
    await (await chooser).setFiles([]);
    await expect(page.getByTestId('upload-result')).toHaveText('无结果');
  });
});

test.describe('pickers', () => {
  test('a sheet answers the row the finger left under the line, at once; the back action answers nothing', async ({
    page,
  }) => {
    await open(page, 'pickers');
    const result = page.getByTestId('picker-result');

    await page.getByRole('button', { name: '学历' }).click();
    // Five rows up from 小学 ends on index 5. The confirm tap follows with no wait, so the sheet has
    // to know the row at once.
    await dragWheel(page, page.getByTestId('ios-bottom-sheet').getByText('小学'), 5);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(result).toHaveText('index: 5, current: 本科');

    await page.getByRole('button', { name: '年龄' }).click();
    // `exact` keeps out rows that merely contain 18. Twelve rows up gives 18 + 12 = 30, while the
    // left wheel stays at 18.
    await dragWheel(page, page.getByTestId('wheel-right').getByText('18', { exact: true }), 12);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(result).toHaveText('18-30');

    await page.getByRole('button', { name: '性别' }).click();
    await page.goBack();
    // The previous answer was 18-30, so this text shows that going back did report an empty
    // result.
    await expect(result).toHaveText('无结果');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await page.getByRole('button', { name: '现居地' }).click();
    // Only the district wheel moves; the province and city keep their first values in the answer.
    await dragWheel(page, page.getByTestId('area-picker').getByText('东城区'), 5);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(result).toHaveText('北京市 北京市 海淀区');
  });
});

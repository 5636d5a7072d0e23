import { test, expect } from './fixtures';
import { SignedInApp } from './pages/signed_in_app';
import { MomentsPage, naturalWidths } from './pages/moments_page';

// Rafiq Hasan, a seed user of the stand-in; the feed starts with the seed's three posts.
const PHONE = '01700000002';
const PASSWORD = 'secret123';

// A one-pixel PNG, made here so the upload needs no file on disk.
const PIXEL = {
  name: 'pixel.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
};

interface UploadRecord {
  method: string;
  status?: number;
  body: unknown;
  fields: Record<string, string>;
  files: Array<{ field: string; filename: string; contentType: string; size: number }>;
}

test('a user writes a post with a picture and finds it at the top of the feed, also after the app is opened again', async ({ page, standIn, outsideRequests }) => {
  const text = 'Sunset over the river tonight';
  await new SignedInApp(page).logIn(PHONE, PASSWORD);
  const moments = new MomentsPage(page);
  await moments.open();
  await expect(moments.cards()).toHaveCount(3);

  await moments.openComposer();
  await moments.writeTitle(text);
  await moments.pickPictures(PIXEL);
  await expect(moments.previews()).toHaveCount(1);
  await expect.poll(() => naturalWidths(moments.previews())).toEqual([1]);
  await moments.postNow();

  // A sent post takes the user back to the main page, which has no way to the feed of its own.
  await expect(moments.toast('Post Success')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Me', exact: true })).toBeVisible();
  await expect(moments.composer).toHaveCount(0);

  const uploads = (await standIn.requests('/post_create')) as unknown as UploadRecord[];
  expect(uploads).toHaveLength(1);
  const [upload] = uploads;
  expect(upload).toMatchObject({ method: 'POST', status: 200, body: null, fields: { title: text } });
  expect(upload!.files).toEqual([{ field: 'post[]', filename: 'pixel.png', contentType: 'image/png', size: PIXEL.buffer.length }]);

  await moments.open();
  await expectNewPostOnTop(moments, text);

  // The feed has no pull to refresh: the app is loaded afresh on the same address, and the
  // stored session and the route hook bring the feed back from the server's list.
  await page.reload();
  await moments.expectLoaded();
  await expectNewPostOnTop(moments, text);
  expect(await standIn.requests('/post_create')).toHaveLength(1);
  expect(outsideRequests).toEqual([]);
});

async function expectNewPostOnTop(moments: MomentsPage, text: string): Promise<void> {
  await expect(moments.cards()).toHaveCount(4);
  const first = moments.cards().first();
  await expect(first).toContainText(text);
  await expect(first).toContainText('Rafiq Hasan');
  const pictures = moments.pictures(first);
  await expect(pictures).toHaveCount(1);
  await expect(pictures).toHaveAttribute('src', /\/uploads\/posts\/\d+-1-pixel\.png$/);
  await expect.poll(() => naturalWidths(pictures)).toEqual([1]);
}

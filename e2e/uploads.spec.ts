/*
 * Posts a new story with a generated PNG cover straight to the API, then opens the stored picture
 * in the browser to prove that it is served and can be decoded.
 */
import { expect, test } from './fixtures';
import { crc32, deflateSync } from 'node:zlib';
import { signUserToken } from '../server/auth';
import { developmentSettings } from '../src/settings.development';

/** A 2×2 red PNG, made here. */
function redPng(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    // PNG computes the checksum over the type and the data, but not over the length.
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  // Eight bits per channel and colour type 2, plain RGB; the remaining zeros are the standard
  // compression, filter and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // A leading filter byte 0, then two red pixels of three bytes each.
  const row = Buffer.from([0, 255, 0, 0, 255, 0, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat([row, row]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('an uploaded cover opens in the browser under /uploads/', async ({ page, request }) => {
  const token = await signUserToken({ id: 1 }, developmentSettings.signingKey);
  const categories = (await (await request.get('api/categories/all')).json()) as { categories: { id: number }[] };
  const added = await request.post('api/stories/add', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: {
      name: 'Obálka z prohlížeče',
      category_id: String(categories.categories[0]!.id),
      text: 'Popis',
      tags: '[]',
      image: { name: '_obalka.jpg', mimeType: 'application/octet-stream', buffer: redPng() },
    },
  });
  expect(added.status()).toBe(200);
  const { story } = (await added.json()) as { story: { dir: string; image: string } };
  const response = await page.goto(`uploads/stories/image/${story.dir}/back_hq_${story.image}`);
  expect(response?.status()).toBe(200);
  // A natural size of 2 by 2 is known only once the image has been decoded, so a broken file fails
  // here.
  const size = await page.locator('img').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size).toEqual([2, 2]);
});

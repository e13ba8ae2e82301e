/*
 * Drives the story composer through the running app as a signed-in author: drafts are opened from
 * the profile or by address, filled bubble by bubble, saved and checked. The small helpers each do
 * one gesture and wait for its visible result, so the tests can chain them without fixed delays.
 * Two tests make their own story through the API and read the saved messages back from it. The
 * test on story 53 saves into that story, so it expects the stored three bubbles at its start.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signUserToken } from '../server/auth';
import { developmentSettings } from '../src/settings.development';

/**
 * The same bytes serve as the upload and as the expected answer when the stored picture is fetched
 * back.
 */
const picture = readFileSync(new URL('./files/rotated-40x20.jpg', import.meta.url));
/**
 * Ionic can keep a page it has left in the DOM under "ion-page-hidden"; without the :not part a
 * hidden composer would still match. The locator is looked up anew on each use, so a count of 0
 * means the composer was left.
 */
const composer = (page: Page) => page.locator('[data-page="WriteStoryPage"]:not(.ion-page-hidden)');

async function seedToken(): Promise<string> {
  return signUserToken({ id: 1 }, developmentSettings.signingKey);
}

/** An empty hidden story of the seed user, made through the local API. */
async function createStory(request: APIRequestContext, name: string): Promise<number> {
  const token = await seedToken();
  // The first writeable category is taken, whatever its id. An empty list would throw here, before
  // any story is made.
  const categories = (await (await request.get('api/categories/writeable')).json()) as { categories: { id: number }[] };
  const added = await request.post('api/stories/add', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { name, category_id: String(categories.categories[0]!.id), text: 'Popis', tags: '[]' },
  });
  expect(added.status()).toBe(200);
  return ((await added.json()) as { story: { id: number } }).story.id;
}

/** Profile → my stories → the card → "edit_story". */
async function openFromProfile(page: Page, id: number) {
  // This is a full page load, so composer state held only in the page's memory does not survive
  // from one call to the next.
  await page.goto('tabs/profile');
  await page.locator(`[data-testid="own-unpublished"] [data-story-id="${id}"]`).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Upravit příběh' }).click();
  await expect(composer(page)).toBeVisible();
}

/** Hold a finger on it until `appears` shows. */
async function longPress(target: Locator, appears: Locator) {
  // Only the press is sent here, with the release held back until the expected element shows. The
  // hold therefore lasts as long as the app needs, with no guessed duration.
  await target.dispatchEvent('pointerdown');
  await expect(appears).toBeVisible();
  await target.dispatchEvent('pointerup');
}

async function addPerson(page: Page, name: string, colour: string, side: string) {
  await composer(page).getByTestId('add-person').click();
  const editor = page.locator('[data-page="AddPersonPage"]');
  await editor.getByLabel('Jméno postavy').fill(name);
  // Names match by substring unless exact is set, so a colour whose name is part of another's
  // would otherwise match both buttons.
  await editor.getByRole('button', { name: colour, exact: true }).click();
  await editor.getByLabel('Strana v chatu').click();
  await page.getByRole('dialog', { name: 'Strana v chatu' }).getByRole('radio', { name: side }).click();
  await editor.getByRole('button', { name: 'Přidat postavu' }).click();
  // Waiting for the editor to go lets the next call open a new one without finding two.
  await expect(editor).toHaveCount(0);
}

async function say(page: Page, person: string, text: string) {
  // The name must fit one button. In a draft with two persons called Terka this click would match
  // both and fail, so that test speaks only through "Oddělovač".
  await composer(page).getByTestId('person-bar').getByRole('button', { name: person, exact: true }).click();
  await composer(page).getByTestId('message-field').fill(text);
  await composer(page).getByRole('button', { name: 'Odeslat' }).click();
  // The person bar is needed for choosing the next speaker, so its presence marks the point where
  // another call may start.
  await expect(composer(page).getByTestId('person-bar')).toBeVisible();
}

/**
 * The text matches as a substring: "Bublina 1" would also find "Bublina 10", while "Bublina 250"
 * is unique among 250 numbered bubbles.
 */
const bubble = (page: Page, text: string) => composer(page).getByTestId('message').filter({ hasText: text });

test.use({ signedIn: 'seed' });

test('an author writes a story in the composer and saves it', async ({ page, request }) => {
  const id = await createStory(request, 'Z prohlížeče');
  await openFromProfile(page, id);
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  await expect(composer(page).getByTestId('add-bar')).toBeVisible();
  await composer(page).getByTestId('add-bar').click();

  await addPerson(page, 'Jana', 'red', 'odchozí');
  await addPerson(page, 'Petr', 'blue', 'příchozí');
  await say(page, 'Jana', 'Ahoj Petře');
  await say(page, 'Petr', 'Čau Jano');
  await say(page, 'Jana', 'Jak se máš?');
  await say(page, 'Oddělovač', 'O hodinu později');
  await expect(bubble(page, 'Ahoj Petře')).toHaveAttribute('data-direction', 'out');
  await expect(bubble(page, 'Čau Jano')).toHaveAttribute('data-direction', 'in');
  await expect(bubble(page, 'O hodinu později')).toHaveAttribute('data-kind', 'divider');

  const bubbleSheet = page.getByRole('dialog', { name: 'Co s bublinou?' });
  await longPress(bubble(page, 'Čau Jano'), bubbleSheet);
  // Inserting leaves a placeholder before the chosen bubble, and the next sent text takes its
  // place. "Vložená" thus ends at priority 1 and moves "Čau Jano" from 1 to 2.
  await bubbleSheet.getByRole('button', { name: 'Vložit bublinu před' }).click();
  await expect(bubble(page, 'Zde bude další bublina')).toBeVisible();
  await say(page, 'Petr', 'Vložená');

  await longPress(bubble(page, 'Jak se máš?'), bubbleSheet);
  await bubbleSheet.getByRole('button', { name: 'Upravit' }).click();
  // The old text has to be in the field before it is overwritten; this also shows that the edit
  // has begun on the right bubble.
  await expect(composer(page).getByTestId('message-field')).toHaveValue('Jak se máš?');
  await composer(page).getByTestId('message-field').fill('Jak se vede?');
  await composer(page).getByRole('button', { name: 'Odeslat' }).click();

  await composer(page).getByTestId('person-bar').getByRole('button', { name: 'Jana', exact: true }).click();
  // The wait is registered before the click and awaited after it, because a chooser that opened
  // earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await composer(page).getByRole('button', { name: 'Přidat obrázek' }).click();
  await (await chooser).setFiles({ name: 'fotka.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(composer(page).getByTestId('message').last()).toHaveAttribute('data-kind', 'pickedImage');

  await composer(page).getByTestId('write-save').click();
  // The progress text is checked first, since it belongs to the time before the composer closes.
  await expect(page.getByText('Ukládám příběh')).toBeVisible();
  await expect(composer(page)).toHaveCount(0);
  await expect(page.getByText('Příběh je uložený.')).toBeVisible();

  const saved = (await (await request.get(`api/stories/view/${id}`, { headers: { Authorization: `Bearer ${await seedToken()}` } })).json()) as {
    story: { messages: { author: string; color: string; direction: string; text: string; priority: number; image: string | null; dir_image: string | null }[] }[];
  };
  const messages = saved.story[0]!.messages;
  // A picture row is reduced to the word "image", as its stored file name is not known beforehand.
  // The priorities must run from 0 to 5 in reading order, and the divider has no author and uses
  // "system" for both colour and direction.
  expect(messages.map((m) => [m.priority, m.author, m.color, m.direction, m.image ? 'image' : m.text])).toEqual([
    [0, 'Jana', 'red', 'out', 'Ahoj Petře'],
    [1, 'Petr', 'blue', 'in', 'Vložená'],
    [2, 'Petr', 'blue', 'in', 'Čau Jano'],
    [3, 'Jana', 'red', 'out', 'Jak se vede?'],
    [4, '', 'system', 'system', 'O hodinu později'],
    [5, 'Jana', 'red', 'out', 'image'],
  ]);
  const image = messages[5]!;
  const served = await request.get(`uploads/messages/image/${String(image.dir_image)}/${String(image.image)}`);
  expect(served.status()).toBe(200);
  // Comparing whole buffers means that resizing or re-encoding the picture on its way would fail
  // the test.
  expect(Buffer.from(await served.body()).equals(picture)).toBe(true);
});

test('a draft with one name in two colours: leaving, a blocked save, a failed save and reopening', async ({ page }) => {
  await openFromProfile(page, 53);
  await composer(page).getByTestId('add-bar').click();
  // An array checks number and order too: the same name in two colours must give two separate
  // buttons.
  await expect(composer(page).getByTestId('person-bar').getByRole('button')).toHaveText(['!Oddělovač', 'TTerka', 'TTerka', '+Postava']);
  await expect(composer(page).getByTestId('message')).toHaveCount(3);

  await composer(page).getByTestId('write-back').click();
  await page.getByRole('dialog', { name: 'Pozor' }).getByRole('button', { name: 'Ne, zůstat' }).click();
  await expect(composer(page).getByTestId('message')).toHaveCount(3);

  const bubbleSheet = page.getByRole('dialog', { name: 'Co s bublinou?' });
  await longPress(bubble(page, 'Nevstala'), bubbleSheet);
  // The placeholder is left unfilled on purpose, which is what makes the following save stop at
  // the dialog. The divider sent afterwards fills it and brings the count from three to four.
  await bubbleSheet.getByRole('button', { name: 'Vložit bublinu před' }).click();
  await composer(page).getByTestId('write-save').click();
  const blocked = page.getByRole('dialog', { name: 'Příběh zatím nejde uložit' });
  await blocked.getByRole('button', { name: 'OK' }).click();
  await expect(blocked).toHaveCount(0);
  await say(page, 'Oddělovač', 'Budík zvoní');

  // The route answers one request with 500 and then steps aside, so the second press of save
  // reaches the real API.
  await page.route('**/api/stories/save', (route) => route.fulfill({ status: 500, body: '{}' }), { times: 1 });
  await composer(page).getByTestId('write-save').click();
  await expect(page.getByText('Příběh se nepodařilo uložit. Zkus to znovu.')).toBeVisible();
  // A failed save must keep the composer open with its four bubbles, or the retry would have
  // nothing to send.
  await expect(composer(page).getByTestId('message')).toHaveCount(4);
  await composer(page).getByTestId('write-save').click();
  await expect(composer(page)).toHaveCount(0);

  await openFromProfile(page, 53);
  await expect(bubble(page, 'Budík zvoní')).toBeVisible();
  await composer(page).getByTestId('add-bar').click();
  await say(page, 'Oddělovač', 'Neuložené');
  await composer(page).getByTestId('write-back').click();
  await page.getByRole('dialog', { name: 'Pozor' }).getByRole('button', { name: 'Ano, odejít' }).click();
  await expect(composer(page)).toHaveCount(0);

  await openFromProfile(page, 53);
  // "Budík zvoní" stands before "Nevstala", where it was inserted, and "Neuložené" is absent
  // because the composer was left without saving.
  await expect(composer(page).getByTestId('message')).toHaveText([/Zítra vstávám/, /Druhý den ráno/, /Budík zvoní/, /Nevstala/]);
});

test('by its address the composer opens the signed-in user’s own empty draft', async ({ page }) => {
  await page.goto('write/52');
  await composer(page).getByTestId('add-bar').click();
  await expect(composer(page).getByTestId('message')).toHaveCount(0);
  // With no bubbles there are no persons to offer, which leaves the divider and the add button.
  await expect(composer(page).getByTestId('person-bar').getByRole('button')).toHaveText(['!Oddělovač', '+Postava']);
});

test('a story of 250 bubbles gets one more in the composer and saves with 251', async ({ page, request }) => {
  const id = await createStory(request, 'Dlouhý příběh');
  const form: Record<string, string> = { story_id: String(id), tags: '[]' };
  // Five fields a bubble give 1250 fields, plus story_id and tags. The priorities sent are 0 to
  // 249, so the bubble added later should get 250.
  for (let i = 0; i < 250; i++) {
    Object.assign(form, {
      [`messages[${i}][color]`]: 'pink',
      [`messages[${i}][text]`]: `Bublina ${i + 1}`,
      [`messages[${i}][direction]`]: 'out',
      [`messages[${i}][author]`]: 'Terka',
      [`messages[${i}][priority]`]: String(i),
    });
  }
  const made = await request.post('api/stories/save', { headers: { Authorization: `Bearer ${await seedToken()}` }, multipart: form });
  expect(made.status()).toBe(200);

  await openFromProfile(page, id);
  await expect(bubble(page, 'Bublina 250')).toHaveCount(1);
  await composer(page).getByTestId('add-bar').click();
  // Terka's button comes from the loaded bubbles, so no person has to be added first.
  await say(page, 'Terka', 'Bublina navíc');
  await composer(page).getByTestId('write-save').click();
  await expect(composer(page)).toHaveCount(0);
  await expect(page.getByText('Příběh je uložený.')).toBeVisible();

  const saved = (await (await request.get(`api/stories/view/${id}`, { headers: { Authorization: `Bearer ${await seedToken()}` } })).json()) as {
    story: { messages: { text: string; priority: number }[] }[];
  };
  const messages = saved.story[0]!.messages;
  expect(messages).toHaveLength(251);
  // Comparing with 0 to 250 catches a gap, a duplicate or a wrong order that the length alone
  // would let through.
  expect(messages.map((m) => m.priority)).toEqual(Array.from({ length: 251 }, (_, i) => i));
  expect(messages.at(0)?.text).toBe('Bublina 1');
  expect(messages.at(-1)?.text).toBe('Bublina navíc');
});

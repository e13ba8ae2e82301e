/*
 * Plays one long writing session: a story is created with tags and a cover, gets a voice message
 * and a GIF, is saved, and is then edited from the profile. The steps build on each other, so
 * their order matters. After saving, the test leaves the interface and asks the API with its own
 * signed token what was stored, comparing it with values picked up on the way, such as the genre
 * and the port. The run's own title finds the story again both in the API and on the profile.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { jpegSize } from './jpeg';
import { signUserToken } from '../server/auth';
import { developmentSettings } from '../src/settings.development';

const photo = readFileSync(new URL('./files/rotated-40x20.jpg', import.meta.url));
const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:not(.ion-page-hidden)`);
// Its own title per run, as journeys share one server.
const TITLE = `Hlas a obrázky ${Date.now() % 100000}`;

test.use({ signedIn: 'seed' });

async function seedToken(): Promise<string> {
  return signUserToken({ id: 1 }, developmentSettings.signingKey);
}

/**
 * Holds just the fields read from the API's answer. The JSON is cast to it without a check at run
 * time, so a renamed field shows up as undefined in the assertions.
 */
interface StoredStory {
  id: number;
  name: string;
  state: string;
  text: string;
  category_id: number;
  image: string;
  dir: string;
  tags: { value: string }[];
}

async function myStory(request: APIRequestContext): Promise<StoredStory> {
  const answer = await request.get('api/stories/mine/', { headers: { Authorization: `Bearer ${await seedToken()}` } });
  const stories = ((await answer.json()) as { stories: StoredStory[] }).stories;
  // Found by title because the seed user may own other stories. The list is fetched once without
  // retrying, so call this only after the interface has confirmed the save.
  const story = stories.find((s) => s.name === TITLE);
  expect(story).toBeDefined();
  return story!;
}

/**
 * Expects the composer to be open with its add bar expanded, and ends when the editor is closed.
 */
async function addPerson(page: Page, name: string) {
  const composer = visiblePage(page, 'WriteStoryPage');
  await composer.getByTestId('add-person').click();
  // Located without the visibility filter, so the closing count of zero means the page has left
  // the DOM and is not just hidden.
  const editor = page.locator('[data-page="AddPersonPage"]');
  await editor.getByLabel('Jméno postavy').fill(name);
  await editor.getByLabel('Strana v chatu').click();
  await page.getByRole('dialog', { name: 'Strana v chatu' }).getByRole('radio', { name: 'odchozí' }).click();
  await editor.getByRole('button', { name: 'Přidat postavu' }).click();
  await expect(editor).toHaveCount(0);
}

test('a writer creates a story with tags and a cover, records a voice message, adds a GIF and edits the settings', async ({ page, request }) => {
  // Settings of a new story.
  await page.goto('/tabs/profile');
  await visiblePage(page, 'ProfilePage').getByRole('button', { name: 'Napsat nový příběh' }).tap();
  const settings = visiblePage(page, 'AddStoryPage');
  await settings.getByRole('button', { name: 'Vytvořit příběh' }).tap();
  // The empty form is submitted first: three fields show the common message, while the cover has
  // its own.
  await expect(settings.getByText('Tohle pole je povinné')).toHaveCount(3);
  await expect(settings.getByText('Obrázek je povinný')).toBeVisible();

  await settings.getByLabel('Název příběhu').fill(TITLE);
  await settings.getByLabel('Žánr').tap();
  const genres = page.getByRole('dialog', { name: 'Žánr' });
  // The first genre is taken whatever it is, and its name is kept for comparison with the form and
  // with the stored category.
  const genre = (await genres.getByRole('radio').first().textContent())!.trim();
  await genres.getByRole('radio').first().tap();
  await expect(settings.getByLabel('Žánr')).toHaveValue(genre);
  await settings.getByLabel('Popis').fill('Příběh o hlasu.');

  await settings.getByLabel('Štítky').tap();
  const tags = page.locator('[data-page="TagsPage"]');
  const field = tags.getByRole('textbox', { name: 'Vlastní štítky' });
  await field.pressSequentially('Můj tag!');
  // "ů", the space and the exclamation mark are dropped while typing, which leaves "Mjtag".
  await expect(field).toHaveValue('Mjtag');
  await tags.getByRole('button', { name: 'Přidat' }).tap();
  // A plain hasText would match any tag containing the word; the anchored pattern accepts the
  // exact name only.
  const recommended = (name: string) => tags.getByTestId('recommended-tag').filter({ hasText: new RegExp(`^${name}$`) });
  await recommended('drama').tap();
  // The second tap on the same tag is deliberate: it must neither add a duplicate nor remove it,
  // as the list of three below shows.
  await recommended('drama').tap();
  await recommended('krimi').tap();
  await expect(tags.getByTestId('selected-tag')).toHaveText(['Mjtag', 'drama', 'krimi']);
  // Tapping a selected tag takes it out again, so only "Mjtag" and "drama" are saved.
  await tags.getByTestId('selected-tag').filter({ hasText: 'krimi' }).tap();
  await tags.getByRole('button', { name: 'Uložit štítky' }).tap();
  await expect(tags).toHaveCount(0);
  await expect(settings.getByLabel('Štítky')).toHaveValue('Mjtag, drama');

  // Waiting starts before the tap, because an event fired earlier than the listener would be lost.
  const chooser = page.waitForEvent('filechooser');
  await settings.getByTestId('pick-cover').tap();
  await (await chooser).setFiles({ name: 'fotka.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(settings.getByTestId('story-cover')).toBeVisible();
  await settings.getByRole('button', { name: 'Vytvořit příběh' }).tap();

  // The composer opens with its notice.
  const composer = visiblePage(page, 'WriteStoryPage');
  await expect(composer).toBeVisible();
  await expect(page.getByText('Příběh je vytvořený. Teď napiš jeho bubliny.')).toBeVisible();
  // Expands the bar that holds the button addPerson clicks.
  await composer.getByTestId('add-bar').click();
  await addPerson(page, 'Jana');

  // A voice message.
  await composer.getByTestId('person-bar').getByRole('button', { name: 'Jana', exact: true }).click();
  await composer.getByRole('button', { name: 'Nahrát zvuk' }).click();
  const recorder = page.locator('[data-page="AudioPage"]');
  const playControl = recorder.getByRole('button', { name: 'Přehrát' });
  const confirm = recorder.getByRole('button', { name: 'Potvrdit' });
  // Playing and confirming must be inactive until something has been recorded.
  await expect(playControl).toHaveAttribute('data-active', 'false');
  await expect(confirm).toHaveAttribute('data-active', 'false');
  const label = recorder.getByTestId('time-label');
  await expect(label).toHaveText('00:00:00');
  await recorder.getByTestId('record-button').tap();
  await expect(recorder.getByTestId('record-button')).toHaveAttribute('data-recording', 'true');
  await expect(label).not.toHaveText('00:00:00');
  // Lets the recording run until the label is between 00:01:50 and 00:09:99. A reading of 00:01:49
  // doesn't match and is polled again.
  await expect.poll(async () => (await label.textContent()) ?? '', { timeout: 10000 }).toMatch(/^00:0(1:[5-9]\d|[2-9]:\d\d)$/);
  await recorder.getByTestId('record-button').tap();
  await expect(playControl).toHaveAttribute('data-active', 'true');
  await playControl.tap();
  await expect(recorder.getByRole('button', { name: 'Zastavit' })).toBeVisible();
  // Confirmed while the playback is still running, so the recorder must be able to close in that
  // state.
  await confirm.tap();
  await expect(recorder).toHaveCount(0);
  // New messages are appended at the end, so the last one is the recording.
  const voice = composer.getByTestId('message').last();
  await expect(voice).toHaveAttribute('data-kind', 'localAudio');
  await voice.getByRole('button', { name: 'Přehrát' }).click();
  await expect(voice.getByRole('button', { name: 'Pozastavit' })).toBeVisible();

  // A GIF.
  await composer.getByTestId('person-bar').getByRole('button', { name: 'Jana', exact: true }).click();
  await composer.getByRole('button', { name: 'Přidat GIF' }).click();
  const gifs = page.locator('[data-page="GifsPage"]');
  await expect(gifs.getByTestId('gif')).toHaveCount(12);
  await expect(gifs.getByTestId('gif-badge')).toBeVisible();
  // The narrowing from twelve GIFs to one shows that the query reached the list.
  await gifs.getByRole('searchbox').pressSequentially('srdce');
  await expect(gifs.getByTestId('gif')).toHaveCount(1);
  await gifs.getByTestId('gif').tap();
  await expect(gifs).toHaveCount(0);
  const gif = composer.getByTestId('message').last();
  await expect(gif).toHaveAttribute('data-kind', 'textImage');
  // The port is read from the current page, so the expected address holds wherever the test server
  // listens.
  const port = new URL(page.url()).port;
  await expect(gif.getByTestId('message-image')).toHaveAttribute('src', new RegExp(`^http://127\\.0\\.0\\.1:${port}/static/gifs/srdce\\.gif$`));

  // Saving closes the composer and the settings page.
  await composer.getByTestId('write-save').click();
  await expect(composer).toHaveCount(0);
  // The notice gets a longer timeout, as saving includes uploading the recording.
  await expect(page.getByText('Příběh je uložený.')).toBeVisible({ timeout: 10000 });
  await expect(visiblePage(page, 'ProfilePage')).toBeVisible();
  await expect(visiblePage(page, 'AddStoryPage')).toHaveCount(0);

  // What the local API holds.
  const stored = await myStory(request);
  expect(stored).toMatchObject({ state: 'hidden', text: 'Příběh o hlasu.' });
  expect(stored.tags.map((t) => t.value)).toEqual(['Mjtag', 'drama']);
  const categories = (await (await request.get('api/categories/writeable')).json()) as { categories: { id: number; name: string }[] };
  expect(categories.categories.find((c) => c.id === stored.category_id)?.name).toBe(genre);
  const cover = await request.get(`uploads/stories/image/${stored.dir}/thumb_${stored.image}`);
  expect(cover.status()).toBe(200);
  // The sides are swapped from the 40 by 20 in the photo's name, so the thumbnail must be stored
  // upright.
  expect(jpegSize(new Uint8Array(await cover.body()))).toEqual({ width: 20, height: 40 });
  const view = await request.get(`api/stories/view/${stored.id}`, { headers: { Authorization: `Bearer ${await seedToken()}` } });
  const messages = ((await view.json()) as { story: { messages: { text: string; audio: string | null; dir_audio: string | null }[] }[] }).story[0]!.messages;
  // Two messages in the order they were written: the recording at 0, the GIF at 1.
  expect(messages).toHaveLength(2);
  const recording = messages[0]!;
  const extension = String(recording.audio).split('.').pop();
  // Splitting at the dots must give a name and one extension: "a.webm" gives two parts, while
  // "a.webm.mp4" would give three and fail.
  expect(String(recording.audio).split('.')).toHaveLength(2);
  const served = await request.get(`uploads/messages/audio/${String(recording.dir_audio)}/${String(recording.audio)}`);
  expect(served.status()).toBe(200);
  // An MP4 file is served as MP4 media, a WebM one as WebM audio.
  expect(served.headers()['content-type']).toMatch(extension === 'webm' ? /^audio\/webm/ : /^(audio|video)\/mp4/);
  expect(messages[1]!.text).toBe(`http://127.0.0.1:${port}/static/gifs/srdce.gif`);

  // The card's "edit details" opens the filled form.
  const profile = visiblePage(page, 'ProfilePage');
  // The story was saved as hidden, so its card is looked for among the unpublished ones.
  await profile.getByTestId('own-unpublished').getByTestId('story-card').filter({ hasText: TITLE }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Upravit podrobnosti' }).tap();
  const edit = visiblePage(page, 'AddStoryPage');
  await expect(edit.getByLabel('Název příběhu')).toHaveValue(TITLE);
  await expect(edit.getByLabel('Štítky')).toHaveValue('Mjtag, drama');
  await expect(edit.getByTestId('story-cover')).toBeVisible();
  // The stored cover counts as the required picture, so an edit needs no new file.
  await expect(edit.getByText('Obrázek je povinný')).toHaveCount(0);
  await edit.getByLabel('Popis').fill('Nový popis.');
  await edit.getByRole('button', { name: 'Upravit příběh' }).tap();
  await expect(page.getByText('Příběh je upravený.')).toBeVisible();
  // Asks the API again, since the notice alone doesn't prove that the new text was stored.
  expect((await myStory(request)).text).toBe('Nový popis.');
});

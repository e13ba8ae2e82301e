/*
 * Goes through the reading page bubble by bubble, from the first one to the end slot and the story
 * menu. Most journeys open the same seeded story and count bubbles, because the count is what a
 * tap, the automatic mode, the bookmark and a restart all change. tapStory waits for its own
 * bubble, so the loops can state exact totals. The fixed numbers below depend on the order of
 * messages in the seed data.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// "Jak jsem hlídala Micku": a narrator line, texts (one with line breaks), a
// voice message, a GIF address, a second narrator line, a server image.
const STORY = 34;
/**
 * Has to equal the number of messages in that story; the progress texts and the loop to the end
 * are built on it.
 */
const TOTAL = 11;
const EMPTY_STORY = 43;

const bubbles = (page: Page) => page.getByTestId('message');

/** A tap on the reading list, clear of any play button. */
async function tapStory(page: Page) {
  // The count before the tap is the base for the wait, so a tap that reveals nothing, or two
  // bubbles at once, fails here.
  const count = await bubbles(page).count();
  await page.getByTestId('reading-list').tap({ position: { x: 4, y: 300 } });
  await expect(bubbles(page)).toHaveCount(count + 1);
}

async function openStory(page: Page, id = STORY) {
  // A full page load, so whatever the reader remembers must come from storage and not from memory.
  await page.goto(`/read/${id}`);
  await expect(page.getByTestId('story-title')).toBeVisible();
}

test('reads a story tap by tap: every kind of bubble, the voice message plays', async ({ page }) => {
  await openStory(page);
  // The first bubble is there without a tap, which is why every later total is one more than the
  // number of taps.
  await expect(bubbles(page)).toHaveCount(1);
  await expect(bubbles(page).first()).toHaveAttribute('data-kind', 'divider');
  await expect(page.getByTestId('tap-prompt')).toBeVisible();
  await expect(page.getByTestId('reading-progress')).toHaveText(`1/${TOTAL}`);

  await tapStory(page);
  await expect(page.getByTestId('tap-prompt')).toHaveCount(0);
  // One tap has been made above; these four bring the bubbles from 2 to 6.
  for (let i = 2; i <= 5; i += 1) await tapStory(page);
  await expect(page.getByTestId('reading-progress')).toHaveText(`6/${TOTAL}`);
  // Playwright collapses whitespace when matching text, so the message's line breaks read as
  // single spaces here.
  await expect(bubbles(page).nth(2)).toContainText('Mám pro vás pár pravidel: 1. Žádné mléko');

  const voice = bubbles(page).nth(5);
  await expect(voice).toHaveAttribute('data-kind', 'streamingAudio');
  // The button is found by role and not by label, since the label changes between play and pause.
  const play = voice.getByRole('button');
  await expect(play).toHaveAttribute('aria-label', 'Přehrát');
  await play.tap();
  await expect(play).toHaveAttribute('aria-label', 'Pozastavit');
  await play.tap();
  await expect(play).toHaveAttribute('aria-label', 'Přehrát');
  // Two taps on the play button must not count as taps on the story.
  await expect(bubbles(page)).toHaveCount(6);

  await tapStory(page);
  const gif = bubbles(page).nth(6);
  await expect(gif).toHaveAttribute('data-kind', 'textImage');
  // The GIF is the local API's own picture, at the address the app reached it by.
  const picture = gif.getByTestId('message-image');
  await expect(picture).toBeVisible();
  await expect(picture).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/static\/gifs\/kocka\.gif$/);
  // The width is 0 until the picture has been decoded, so visibility alone would not show that it
  // loaded.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(1);
  await tapStory(page);
  await expect(bubbles(page).nth(7)).toHaveAttribute('data-kind', 'divider');
  await tapStory(page);
  await tapStory(page);
  // Index 9 is the tenth bubble, reached by the two taps just made.
  await expect(bubbles(page).nth(9)).toHaveAttribute('data-kind', 'networkImage');
  await expect(bubbles(page).nth(9).getByTestId('message-image')).toBeVisible();
  await expect(page.getByTestId('reading-progress')).toHaveText(`10/${TOTAL}`);
  if (process.env.E2E_SHOTS) await page.screenshot({ path: 'test-results/reading.png' });
});

test('automatic mode reveals the next bubble without a tap', async ({ page }) => {
  await openStory(page);
  await expect(bubbles(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Zapnout automatické čtení' }).tap();
  await expect(page.getByText('Automaticky')).toBeVisible();
  // No tap is made; the limits leave the automatic mode time to reach each bubble, and the second
  // wait starts after the first has ended.
  await expect(bubbles(page)).toHaveCount(2, { timeout: 5000 });
  await expect(bubbles(page)).toHaveCount(3, { timeout: 8000 });
});

test('coming back shows exactly the bubbles of the bookmark', async ({ page }) => {
  await openStory(page);
  // The opening bubble and three taps make four.
  for (let i = 0; i < 3; i += 1) await tapStory(page);
  await expect(bubbles(page)).toHaveCount(4);
  // Leaves the reading page before opening it again, so the bookmark is what restores the
  // position.
  await page.goto('/tabs/home');
  await openStory(page);
  await expect(bubbles(page)).toHaveCount(4);
  await expect(page.getByTestId('reading-progress')).toHaveText(`4/${TOTAL}`);
});

test('the end shows the end slot without tap layer or mode controls; the menu restarts', async ({ page }) => {
  await openStory(page);
  // Ten taps take the story from 1 bubble to all 11.
  for (let i = 1; i < TOTAL; i += 1) await tapStory(page);
  // A plain tap, because tapStory would wait for a twelfth bubble that does not come.
  await page.getByTestId('reading-list').tap({ position: { x: 4, y: 300 } });
  await expect(page.getByTestId('end-panel')).toHaveCount(1);
  await expect(page.getByTestId('tap-layer')).toHaveCount(0);
  await expect(page.getByTestId('mode-controls')).toHaveCount(0);
  await expect(page.getByTestId('reading-progress')).toHaveText(`${TOTAL}/${TOTAL}`);

  await page.getByRole('button', { name: 'Možnosti příběhu' }).tap();
  await page.getByRole('button', { name: 'Číst znovu od začátku' }).tap();
  // Restarting goes back to the state of a first opening, with one bubble and the controls in
  // place again.
  await expect(bubbles(page)).toHaveCount(1);
  await expect(page.getByTestId('end-panel')).toHaveCount(0);
  await expect(page.getByTestId('mode-controls')).toBeVisible();
});

test('a story without messages opens at its end', async ({ page }) => {
  await openStory(page, EMPTY_STORY);
  // No tap is made, so the end slot has to come by itself.
  await expect(page.getByTestId('end-panel')).toHaveCount(1, { timeout: 3000 });
  await expect(bubbles(page)).toHaveCount(0);
  await expect(page.getByTestId('reading-progress')).toHaveText('0/0');
});

test('a signed-out reader is asked to sign in before reporting', async ({ page }) => {
  await openStory(page);
  await page.getByRole('button', { name: 'Možnosti příběhu' }).tap();
  await page.getByRole('button', { name: 'Nahlásit příběh' }).tap();
  await expect(page.getByRole('alert')).toHaveText('Nejdřív se přihlas.');
  // Shows that the report form did not open behind the message.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test.describe('signed in', () => {
  // Signing in is kept to this group, because the report test above needs a signed-out reader.
  test.use({ signedIn: { type: 'facebook', oauth_data: { email: 'ctenar@example.cz', first_name: 'Petr', last_name: 'Čtenář', id: '77001' } } });
  test('a signed-in reader reports a story and sees the thanks', async ({ page }) => {
    await openStory(page);
    await page.getByRole('button', { name: 'Možnosti příběhu' }).tap();
    await page.getByRole('button', { name: 'Nahlásit příběh' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Co je s příběhem špatně?' });
    await dialog.getByLabel('Jiný důvod').check();
    await dialog.getByRole('button', { name: 'Nahlásit příběh' }).tap();
    // Choosing "Jiný důvod" leads to a second dialog for the reader's own words; the other
    // dialog's button alone does not finish the report.
    const custom = page.getByRole('dialog', { name: 'Důvod' });
    await custom.getByRole('textbox').fill('Je to opsané.');
    await custom.getByRole('button', { name: 'Odeslat' }).tap();
    await expect(page.getByRole('status')).toHaveText('Díky, příběh jsme nahlásili.');
  });
});

test('the author page opens above the story menu, which shows again on return; "Nic" closes it', async ({ page }) => {
  await openStory(page);
  await page.getByRole('button', { name: 'Možnosti příběhu' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Co chceš udělat?' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Zobrazit profil autora' }).tap();
  await expect(page.locator('[data-page="AuthorDetailPage"]')).toBeVisible();
  // The menu must be out of the way while the author page is up; going back has to show it again
  // without another tap on the menu button.
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Nic' }).tap();
  await expect(sheet).toHaveCount(0);
  // None of the taps in the menu moved the story forward.
  await expect(bubbles(page)).toHaveCount(1);
});

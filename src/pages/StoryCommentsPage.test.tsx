// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { CommentClass } from '@/classes/CommentClass';
import { StoryClass } from '@/classes/StoryClass';
import { Comment } from '@/components/Comment';
import { ConnectivityContext } from '@/components/connectivityContext';
import { renderInApp } from '@/test/ui';

/**
 * The connectivity check reads this at the moment it is called, not when the page is drawn, so a
 * test may set it at any time before the action that asks.
 */
let connectionMissing = false;
import { StoryComments } from './StoryCommentsPage';
import { fakePageServices, Pending } from './storyPages.fakes';
import type { StoryPageServices } from './storyPageServices';

/**
 * Its id, 34, is what the comments below must carry to count as this story's own.
 */
const story = () => StoryClass.fromJson({ id: 34, name: 'Jak jsem hlídala Micku', author: { id: 5, name: 'Lucie Benešová' } });
/**
 * The story's id goes into the comment's own id field, because that is the field the page matches
 * against the story.
 */
const comment = (storyId: number, text: string) => new CommentClass({ id: storyId, text, created: '2024-03-05 09:07:02', userName: 'Tereza Malá' });

function show(services: StoryPageServices) {
  return renderInApp(
    <ConnectivityContext.Provider value={() => Promise.resolve(connectionMissing)}>
      <StoryComments story={story()} services={services} />
    </ConnectivityContext.Provider>,
  );
}

const heading = () => screen.getByTestId('comments-heading').textContent;
const flush = () => act(async () => undefined);

describe('the comments block', () => {
  it("never shows another story's comments; this story's list replaces them when it arrives", async () => {
    const load = new Pending<CommentClass[] | null>();
    const services = fakePageServices({ getComments: load.call });
    // The stream starts out holding a comment of story 12, as it would after a visit to another
    // story. The page must treat this as "not loaded yet" and show the spinner.
    services.commentsStream.next([comment(12, 'Jiný příběh')]);
    show(services);
    expect(within(screen.getByTestId('comments-heading')).getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Jiný příběh')).toBeNull();
    // The list arrives through the stream, while the load itself answers with an empty list. A
    // heading of 1 therefore proves that the page shows what the stream holds and takes no count
    // from the answer.
    await act(async () => {
      services.commentsStream.next([comment(34, 'Micka je boss.')]);
      load.answer([]);
    });
    expect(heading()).toBe('Komentáře 1');
    expect(screen.getByTestId('comment-text').textContent).toBe('Micka je boss.');
  });

  it('shows "Komentáře 0" for a story without comments; a failed load offers to try again, never 0', async () => {
    const load = new Pending<CommentClass[] | null>();
    show(fakePageServices({ getComments: load.call }));
    // After null the heading is gone altogether, so a failure can't be taken for a story without
    // comments. The same pending call then answers the retry with an empty list, which does give
    // 0.
    await act(async () => load.answer(null));
    expect(screen.queryByTestId('comments-heading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Zkusit znovu' }));
    await act(async () => load.answer([]));
    expect(heading()).toBe('Komentáře 0');
    expect(screen.queryAllByTestId('comment')).toHaveLength(0);
  });
});

describe('writing a comment', () => {
  // Opens the input bar and hands back its text field. It also checks that the plus button makes
  // way for the bar, a state the sending tests start from.
  function open(services: StoryPageServices) {
    show(services);
    fireEvent.click(screen.getByTestId('add-comment'));
    expect(screen.queryByTestId('add-comment')).toBeNull();
    return screen.getByRole('textbox', { name: 'Komentář' });
  }

  it('does nothing with an empty field and sends blanks unchanged', async () => {
    const services = fakePageServices();
    const field = open(services);
    fireEvent.click(screen.getByTestId('send-comment'));
    await flush();
    expect(services.addComment).not.toHaveBeenCalled();
    // Three blanks are not an empty field: they are sent as they are, without trimming, and only
    // "" is refused.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('send-comment'));
    await flush();
    expect(services.addComment).toHaveBeenCalledWith(34, '   ');
    expect(services.commentSent).toHaveBeenCalledOnce();
  });

  it('sends once on a double tap; on success clears the field, closes the bar and brings the plus back', async () => {
    const answer = new Pending<boolean>();
    const services = fakePageServices({ addComment: vi.fn(answer.call) });
    const field = open(services);
    fireEvent.change(field, { target: { value: 'Super!' } });
    fireEvent.click(screen.getByTestId('send-comment'));
    // The second tap comes while the first write is still unanswered, so it must be dropped by the
    // page's own guard against sending twice.
    fireEvent.click(screen.getByTestId('send-comment'));
    expect(services.addComment).toHaveBeenCalledOnce();
    await act(async () => answer.answer(true));
    expect(screen.queryByTestId('comment-input-bar')).toBeNull();
    // The bar is opened again because the field can be checked only while it is on screen; a kept
    // draft would reappear here.
    fireEvent.click(screen.getByTestId('add-comment'));
    expect((screen.getByRole('textbox', { name: 'Komentář' }) as HTMLTextAreaElement).value).toBe('');
  });

  // The first two rows differ only in the connection, which shows that it is asked for to choose
  // the message. In offline mode the write goes to the phone, so the message speaks of storing and
  // not of sending.
  it.each([
    ['online', false, false, 'Komentář se nepodařilo odeslat.'],
    ['online without a connection', false, true, 'Chybí připojení'],
    ['in offline mode', true, false, 'Do telefonu se to nepodařilo uložit. Text ti zůstal, zkus to znovu.'],
  ])('keeps the text in the open bar when the write fails %s, and says why', async (_, offline, missing, said) => {
    connectionMissing = missing;
    const services = fakePageServices({ addComment: vi.fn(async () => false), offline: () => offline });
    const field = open(services);
    fireEvent.change(field, { target: { value: 'Super!' } });
    fireEvent.click(screen.getByTestId('send-comment'));
    await flush();
    expect((screen.getByRole('textbox', { name: 'Komentář' }) as HTMLTextAreaElement).value).toBe('Super!');
    expect(screen.getByRole('alert').textContent).toContain(said);
    // The variable is shared by the whole file, so a missing connection must not carry over into
    // the tests that follow.
    connectionMissing = false;
  });

  it('shows a comment stored offline at once, from the republished list', async () => {
    const services = fakePageServices({ offline: () => true });
    // Replaced after the services exist, because the fake write needs their stream: it publishes
    // the new comment there before it answers true, and the page has to pick it up from the
    // stream.
    services.addComment = vi.fn(async (id: number, text: string) => {
      services.commentsStream.next([comment(id, text)]);
      return true;
    });
    const field = open(services);
    fireEvent.change(field, { target: { value: 'Bez internetu' } });
    fireEvent.click(screen.getByTestId('send-comment'));
    await flush();
    expect(screen.getByTestId('comment-text').textContent).toBe('Bez internetu');
  });

  it('offers neither the plus button nor the bar to a signed-out reader', () => {
    show(fakePageServices({ hasToken: () => false }));
    expect(screen.queryByTestId('add-comment')).toBeNull();
    expect(screen.queryByTestId('comment-input-bar')).toBeNull();
    // The reading button proves that the page was drawn, so the two absences above are not those
    // of an empty screen.
    expect(screen.getByRole('button', { name: 'Začít číst' })).toBeTruthy();
  });
});

describe('the comment row', () => {
  // Day and month lose their leading zeros, so "03-05" becomes "5. 3.", while the time is kept as
  // it is. A value with a time but no date shows nothing at all.
  it.each([
    ['with a time', '2024-03-05 09:07:02', '5. 3. 2024 09:07:02'],
    ['without a date part', '09:07:02', ''],
  ])('%s', (_name, created, shown) => {
    renderInApp(<Comment comment={new CommentClass({ id: 34, text: '<b>ahoj</b>', created, userName: 'Tereza Malá' })} />);
    expect(screen.getByTestId('comment-time').textContent).toBe(shown);
    // The tags must appear as typed. Were the text put in as markup, the text content would be
    // just "ahoj".
    expect(screen.getByTestId('comment-text').textContent).toBe('<b>ahoj</b>');
  });

  it('falls back to the default avatar without an address and when the picture fails', () => {
    renderInApp(
      <>
        <Comment comment={new CommentClass({ id: 34, text: 'a' })} />
        <Comment comment={new CommentClass({ id: 34, text: 'b', userImage: 'http://127.0.0.1:8100/uploads/users/image/d/square_x.png' })} />
      </>,
    );
    const [none, broken] = screen.getAllByTestId('comment-avatar');
    expect(none!.getAttribute('src')).toMatch(/assets\/imgs\/avatar\.png$/);
    // The error event is raised by hand to stand for a picture that fails to load; the row must
    // then swap the address for the default avatar.
    fireEvent.error(broken!);
    expect(broken!.getAttribute('src')).toMatch(/assets\/imgs\/avatar\.png$/);
  });
});

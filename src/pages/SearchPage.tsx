/*
 * Shows the search route: a text field in the toolbar and, below it, either a spinner or the found
 * authors and stories. Events of the field pass a comparison of text and caret; a real change goes
 * to the page, which stores the text for drawing and has SearchPageState restart its timer. When
 * that timer fires, the state object reads the live input through the ref shared with the field,
 * starts a search on the services and reports the searching flag back. The results take another
 * path: the list under the field reads them from two streams of the same services.
 */
import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { UserClass } from '@/classes/UserClass';
import { AuthorAvatar } from '@/components/AuthorAvatar';
import { CenteredSpinner } from '@/components/ListStates';
import { getStories } from '@/components/StoriesList';
import { TitleRow } from '@/components/TitleRow';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useStream } from '@/ui/useStream';
import { colorWhite, colorYellow, cssColor } from '@/ui/variables/colors';
import { getWidth, sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { useBrowsePageServices, type BrowsePageServices } from './browsePageServices';
import { usePageRoute } from './routes';
import { resultItems, SearchPageState, storiesSection } from './SearchPageState';
import { transparentBar } from '@/ui/appBar';

interface FieldSnapshot {
  value: string;
  start: number | null;
  end: number | null;
}

/** The search field: every change of its text or caret is reported; the first focus puts the caret at the end. */
function SearchField({ initial, onChange, inputRef }: { initial: string; onChange: (text: string) => void; inputRef: React.RefObject<HTMLInputElement | null> }) {
  const l10n = AppLocalizations.of();
  // The null caret positions match no real caret, so the first check reports a change even when
  // the text is still the initial one.
  const last = useRef<FieldSnapshot>({ value: initial, start: null, end: null });
  const focused = useRef(false);
  const [text, setText] = useState(initial);
  // One keystroke can raise input, select and keyup events, and all of them end here. Typing "a"
  // into an empty field reports "a" with the caret at 1 on the input event; the keyup then finds
  // the same snapshot and returns, so the search timer is not restarted for nothing.
  const check = () => {
    const field = inputRef.current;
    if (!field) return;
    const now = { value: field.value, start: field.selectionStart, end: field.selectionEnd };
    const before = last.current;
    if (now.value === before.value && now.start === before.start && now.end === before.end) return;
    last.current = now;
    onChange(now.value);
  };
  // The field takes the focus as the page opens. While the page makes its entrance
  // the focus may not hold (the page is still hidden, or moved), so for about a
  // second it is given again whenever nothing else holds it.
  useEffect(() => {
    // Counts animation frames, not time: 60 frames last about a second on a 60 Hz display.
    // Attempts 1 to 60 may give the focus; attempt 61 finds 0 and ends the loop.
    let frames = 60;
    let frame = 0;
    const attempt = () => {
      const field = inputRef.current;
      if (!field || frames-- <= 0) return;
      const active = document.activeElement;
      // Only an unfocused document (null or the body) is acted on, so a control the user has moved
      // to in the meantime keeps its focus.
      if (active === null || active === document.body) field.focus();
      if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(attempt);
    };
    attempt();
    // Ends the frame loop with the component. If no frame was ever requested, the id is still 0
    // and cancelling it has no effect.
    return () => {
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    };
  }, [inputRef]);
  return (
    <input
      ref={inputRef}
      data-testid="search-field"
      type="search"
      enterKeyHint="search"
      value={text}
      placeholder={l10n.translate('search_hint')}
      onChange={(e) => setText(e.target.value)}
      onInput={check}
      onSelect={check}
      onKeyUp={check}
      onPointerUp={check}
      onFocus={(e) => {
        // Later focuses leave the caret where the user puts it; without this guard each return to
        // the field would throw it to the end.
        if (focused.current) return;
        focused.current = true;
        // For "#humor" the caret goes to 6, behind the last letter, so typing continues the tag.
        // The check then reports this position as the field's first change.
        const end = e.currentTarget.value.length;
        e.currentTarget.setSelectionRange(end, end);
        check();
      }}
      style={{
        ...text_styles.styleBodyText2,
        color: cssColor(colorYellow),
        caretColor: cssColor(colorYellow),
        width: '100%',
        background: 'transparent',
        border: 'none',
        borderBottom: `${sizes.font1}px solid ${cssColor(colorWhite)}`,
        borderRadius: 0,
        outline: 'none',
        padding: `${sizes.font4}px 0`,
      }}
    />
  );
}

/**
 * The chip may not shrink, so a long line of authors scrolls sideways instead of being squeezed.
 * Its width is capped and a longer name is cut with an ellipsis on one line.
 */
function AuthorChip({ user, offline, onOpen }: { user: UserClass; offline: boolean; onOpen: () => void }) {
  return (
    <button
      type="button"
      data-testid="author-chip"
      onClick={onOpen}
      style={{ margin: `0 ${sizes.font15}px`, maxWidth: sizes.font140, display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0, background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
    >
      <AuthorAvatar user={user} size={sizes.font40} offline={offline} needsFolder spinner />
      <div style={{ height: sizes.font3 }} />
      <span style={{ fontFamily: text_styles.styleText.fontFamily, color: cssColor(colorWhite), fontSize: sizes.font10, textAlign: 'center', maxWidth: sizes.font140, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {user.name}
      </span>
    </button>
  );
}

/** The results under the field: authors, then stories in rows of two. */
export function SearchResults({ services, text }: { services: BrowsePageServices; text: string }) {
  const l10n = AppLocalizations.of();
  const users = useStream(services.searchUsers);
  const stories = useStream(services.searchStories);
  // Stories in the stream win over the text: a non-empty list is shown even for an empty field.
  // Without stories, "" gives nothing and "micka" gives the not-found message.
  const section = storiesSection(text, stories);
  const openAuthor = (user: UserClass) => void services.push('AuthorDetailPage', { userId: user.id, user });
  return (
    <div data-testid="search-results">
      <div style={{ height: sizes.font20 }} />
      {users !== undefined && users.length > 0 && (
        <section data-testid="search-authors">
          <TitleRow title={l10n.translate('search_authors')} hideShowAll />
          <div style={{ display: 'flex', overflowX: 'auto', alignItems: 'flex-start' }}>
            {users.map((user, i) => (
              <AuthorChip key={user.id ?? `u${i}`} user={user} offline={services.offline()} onOpen={() => openAuthor(user)} />
            ))}
            <div style={{ width: sizes.font15, flexShrink: 0 }} />
          </div>
        </section>
      )}
      <div style={{ height: sizes.font40 }} />
      {section === 'not-found' && (
        <p style={{ ...text_styles.styleDescription, color: cssColor(colorWhite), textAlign: 'center', margin: 0, padding: `${sizes.font25}px ${sizes.font15}px` }}>{l10n.translate('search_no_stories')}</p>
      )}
      {section === 'list' && stories !== undefined && (
        <section data-testid="search-stories">
          <TitleRow title={l10n.translate('search_stories')} hideShowAll />
          {resultItems(stories.length).map((item, n) => (item.kind === 'row' ? getStories(stories, item.first) : <div key={`gap-${n}`} data-testid="result-gap" style={{ height: sizes.font15 }} />))}
        </section>
      )}
    </div>
  );
}

/** The route "search" (a tag in "?tag="): searches as the user types. */
export default function SearchPage() {
  const services = useBrowsePageServices();
  const { query } = usePageRoute();
  const tag = query.get('tag');
  // The "#" is put back because the address holds the bare tag: "?tag=humor" fills the field with
  // "#humor", which a later debounced search then recognises as a tag search.
  const initial = tag === null ? '' : `#${tag}`;
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(initial);
  const [searching, setSearching] = useState(false);
  // Made before the field's first focus (a child's effect runs first), which counts as a change.
  const [state] = useState(() => new SearchPageState(services, () => inputRef.current?.value ?? '', setSearching));
  // Opening also lifts the closed flag, which matters when only the tag changes: the cleanup
  // closes the same state object that the next run goes on using. With a tag, the search starts
  // here at once, and the change reported by the first focus brings a second one with the spinner
  // 500 ms later.
  useEffect(() => {
    state.open(tag);
    return () => state.close();
  }, [state, tag]);
  getWidth();
  return (
    <IonPage data-page="SearchPage">
      <IonHeader className="ion-no-border">
        <IonToolbar style={transparentBar}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/tabs/home" style={{ color: cssColor(colorWhite) }} />
          </IonButtons>
          <div style={{ padding: `0 ${sizes.font15}px 0 0` }}>
            <SearchField
              initial={initial}
              inputRef={inputRef}
              onChange={(value) => {
                // A mere caret move sets the same text again, which changes nothing on screen, but
                // it still restarts the timer below and so leads to a new search.
                setText(value);
                state.changed();
              }}
            />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {searching ? (
          <div data-testid="search-spinner" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CenteredSpinner />
          </div>
        ) : (
          <SearchResults services={services} text={text} />
        )}
      </IonContent>
    </IonPage>
  );
}

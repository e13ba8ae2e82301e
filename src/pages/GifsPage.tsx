/*
 * Draws a page overlay with a search field in its title and GIFs in two columns below. Typing,
 * caret moves and the first focus go through note to a GifsPageState, which waits out the pause
 * and then asks the services for GIFs. The results do not come back from that call: they arrive
 * through services.gifsStream, are filtered and split, and are drawn. Because GifsPageState
 * changes its own fields in place, which React cannot see, it reports through a callback that
 * forces a render. Leaving goes through finish, with an address after a tap on a GIF and undefined
 * after going back.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { OverlayPage } from '@/components/OverlayPage';
import { Spinner } from '@/components/Spinner';
import { showForResult } from '@/components/modals/showForResult';
import { assetUrl } from '@/ui/assets';
import { useStream } from '@/ui/useStream';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import type { ViewContext } from '@/ui/viewContext';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { colorWhite, colorYellow, cssColor } from '@/ui/variables/colors';
import { GifsPageState, shownGifs, splitColumns } from './GifsPageState';
import { GifsPageServicesContext, appGifsPageServices } from './gifsPageServices';

/** One GIF at its column's width: a spinner while it loads, nothing when it fails. */
function Gif({ url, onTap }: { url: string; onTap: () => void }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return null;
  // The img is mounted from the start at opacity 0 because its own load and error events move the
  // state on; if it were rendered only once loaded, it would never load. The minimum height gives
  // the spinner room while the image has no height yet.
  return (
    <button
      type="button"
      data-testid="gif"
      onClick={onTap}
      style={{ position: 'relative', display: 'block', width: '100%', minHeight: state === 'loading' ? sizes.font60 : undefined, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      {state === 'loading' && (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={sizes.font25} strokeWidth={3} color={colorWhite} />
        </span>
      )}
      <img src={url} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} style={{ display: 'block', width: '100%', height: 'auto', opacity: state === 'loaded' ? 1 : 0 }} />
    </button>
  );
}

/** The GIF picker: random GIFs at first, searched as the writer types; a tap closes with the GIF's address. */
export function GifsPage({ finish }: { finish: (url: string | undefined) => void }) {
  const l10n = AppLocalizations.of();
  const given = useContext(GifsPageServicesContext);
  // The initializer runs once, so the page keeps one services object for its lifetime. A new
  // object per render would rerun the effect below, closing the state and asking for random GIFs
  // again.
  const [services] = useState(() => given ?? appGifsPageServices());
  const gifs = useStream(services.gifsStream);
  const [text, setText] = useState('');
  const [, setTick] = useState(0);
  const [page, setPage] = useState<GifsPageState | null>(null);
  const seen = useRef<string | null>(null);
  const focused = useRef(false);

  useEffect(() => {
    const state = new GifsPageState(services, () => setTick((n) => n + 1));
    setPage(state);
    state.start();
    return () => state.close();
  }, [services]);

  // A change of the text or of the caret restarts the search's timer.
  const note = (field: HTMLInputElement, force = false) => {
    // One key press can raise both change and select. After typing "a" both give "1:1:a", so the
    // second is dropped; moving the caret to the front gives "0:0:a" and restarts the timer.
    const now = `${field.selectionStart ?? ''}:${field.selectionEnd ?? ''}:${field.value}`;
    if (!force && now === seen.current) return;
    seen.current = now;
    page?.changed(field.value);
  };

  const [left, right] = splitColumns(shownGifs(gifs));
  // Index and address together form the key: a repeated address still gets its own key, and a new
  // address in the same slot mounts a new Gif that starts at 'loading'.
  const column = (items: string[]) => (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: sizes.font10 }}>
      {items.map((url, i) => (
        <Gif key={`${i}:${url}`} url={url} onTap={() => finish(url)} />
      ))}
    </div>
  );
  const field = (
    <input
      type="search"
      aria-label={l10n.translate('gif_search_hint')}
      placeholder={l10n.translate('gif_search_hint')}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        note(e.target);
      }}
      onSelect={(e) => note(e.currentTarget)}
      onFocus={(e) => {
        // Later focuses are ignored. On the first one, force skips the comparison, so the timer
        // starts even if a select event has already recorded the same caret and text.
        if (focused.current) return;
        focused.current = true;
        note(e.currentTarget, true);
      }}
      style={{
        ...variant(text_styles.styleBodyText2, { color: cssColor(colorYellow) }),
        width: '100%',
        boxSizing: 'border-box',
        background: 'transparent',
        border: 'none',
        borderBottom: `${sizes.font1}px solid ${cssColor(colorYellow)}`,
        outline: 'none',
        caretColor: cssColor(colorYellow),
        padding: `${sizes.font5}px 0`,
      }}
    />
  );

  // A running search hides the previous grid behind the spinner. The random GIFs at the start do
  // not set searching, so the area stays empty until the stream has a value.
  return (
    <OverlayPage name="GifsPage" title={field} onBack={() => finish(undefined)}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {page?.searching ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="gifs-searching">
            <Spinner size={sizes.font30} strokeWidth={3} color={colorWhite} />
          </div>
        ) : gifs === undefined ? null : (
          <div data-testid="gif-grid" style={{ flex: 1, overflowY: 'scroll', padding: sizes.font10, display: 'flex', gap: sizes.font10, alignItems: 'flex-start' }}>
            {column(left)}
            {column(right)}
          </div>
        )}
        <div style={{ position: 'absolute', right: 0, bottom: 0, height: sizes.font40, padding: sizes.font10, background: 'rgba(0, 0, 0, 0.3)', boxSizing: 'content-box' }}>
          <img src={assetUrl('assets/imgs/giphy.png')} alt="" data-testid="gif-badge" style={{ height: '100%', width: 'auto', objectFit: 'contain' }} />
        </div>
      </div>
    </OverlayPage>
  );
}

/** Open the GIF picker in a page overlay: the tapped GIF's address, none when the writer went back. */
export function showGifsPage(context: ViewContext): Promise<string | undefined> {
  return showForResult<string>(context, 'GifsPage', (finish) => <GifsPage finish={finish} />, { kind: 'page' });
}

/*
 * Draws the tag picker and holds the writer's choice as local state until the page is finished.
 * Typed and recommended tags both go through `addTag`, so the same rule against repeats and empty
 * tags applies to either source, and tapping a chosen chip goes through `removeTag`. Nothing
 * reaches the caller while tags are being picked: the list leaves only through `finish`, on save,
 * and going back hands over `undefined`. `showTagsPage` wraps the page in an overlay and turns
 * that single result into a promise.
 */
import { useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { OverlayPage } from '@/components/OverlayPage';
import { ButtonMain } from '@/components/buttons/ButtonMain';
import { TagsTextField } from '@/components/textfields/TagsTextField';
import { showForResult } from '@/components/modals/showForResult';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import type { ViewContext } from '@/ui/viewContext';
import { removeFocus } from '@/ui/variables/focus';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { colorGrey, colorTeal, colorWhite, colorYellow, cssColor } from '@/ui/variables/colors';
import { addTag, initialTags, RECOMMENDED_TAGS, removeTag } from './TagsPageState';

/**
 * The title is expected to be translated already; the text is shown as it is passed.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginBottom: sizes.font30 }}>
      <h2 style={{ ...text_styles.styleSubtitle, margin: `0 0 ${sizes.font15}px` }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Shared by the recommended tags and the chosen chips, so both wrap onto new lines with the same
 * gap.
 */
const flow = { display: 'flex', flexWrap: 'wrap', gap: sizes.font10 } as const;

/**
 * `finish` must tell its two results apart: an empty array is a save with nothing chosen, while
 * `undefined` means the caller should keep what it had.
 */
export interface TagsPageProps {
  /** The tags chosen so far. */
  tags?: readonly string[];
  /** Closes the page: the chosen tags on save, none on back. */
  finish: (tags: string[] | undefined) => void;
}

/** The tag picker: custom tags typed in, the recommended ones, and the chosen ones as removable chips. */
export function TagsPage({ tags, finish }: TagsPageProps) {
  const l10n = AppLocalizations.of();
  // The initializer runs on the first render only, so later renders keep the writer's edits even
  // if `tags` changes. Repeats are removed at this point because the chips use the tag itself as
  // their React key.
  const [selected, setSelected] = useState(() => initialTags(tags));
  const [text, setText] = useState('');
  const page = useRef<HTMLDivElement>(null);

  // Adds what is in the field. The updater form works on the latest list, so quick taps in a row
  // do not overwrite one another.
  const addCustomTag = () => {
    // Leaves the focus where it is, so the writer can go on typing after a tap with an empty
    // field.
    if (text === '') return;
    setSelected((chosen) => addTag(chosen, text));
    // Clears the field even when `addTag` left the list as it was: with "drama" chosen, typing
    // "drama" again empties the field and adds no second chip.
    setText('');
    removeFocus();
  };

  return (
    <OverlayPage
      name="TagsPage"
      title={l10n.translate('tags')}
      onBack={() => finish(undefined)}
      footer={<ButtonMain text={l10n.translate('save_tags')} color={colorYellow} squareCorners onTap={() => finish([...selected])} />}
    >
      <div
        ref={page}
        onClick={(e) => {
          // Clicks bubble up from the field and the tag buttons too. Comparing the two targets
          // lets only a click on the container itself drop the focus; without it, tapping into the
          // text field would take its focus away again.
          if (e.target === e.currentTarget) removeFocus(page.current);
        }}
        style={{ flex: 1, padding: `${sizes.font30}px ${sizes.font15}px` }}
      >
        <Section title={l10n.translate('custom_tags')}>
          <TagsTextField value={text} onChange={setText} onAdd={addCustomTag} />
        </Section>
        <Section title={l10n.translate('tap_to_add_tag')}>
          <div style={flow}>
            {RECOMMENDED_TAGS.map((tag) => (
              <button
                key={tag}
                type="button"
                data-testid="recommended-tag"
                onClick={() => setSelected((chosen) => addTag(chosen, tag))}
                style={{ ...variant(text_styles.styleBodyText1, { color: cssColor(colorTeal) }), background: 'none', border: 'none', padding: `${sizes.font4}px 0`, cursor: 'pointer' }}
              >
                {tag}
              </button>
            ))}
          </div>
        </Section>
        {selected.length > 0 && (
          <Section title={l10n.translate('selected_tags')}>
            <div style={flow} data-testid="selected-tags">
              {selected.map((tag) => (
                <button
                  key={tag}
                  type="button"
                  data-testid="selected-tag"
                  aria-label={`${tag}, ${l10n.translate('remove_tag')}`}
                  onClick={() => setSelected((chosen) => removeTag(chosen, tag))}
                  style={{
                    ...variant(text_styles.styleBodyText2, { color: cssColor(colorGrey) }),
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: sizes.font5,
                    background: cssColor(colorWhite),
                    border: 'none',
                    borderRadius: sizes.font30,
                    padding: `${sizes.font5}px ${sizes.font10}px ${sizes.font5}px ${sizes.font15}px`,
                    cursor: 'pointer',
                    WebkitTapHighlightColor: 'transparent',
                  }}
                >
                  {tag}
                  <IonIcon icon={close} aria-hidden="true" style={{ fontSize: sizes.font18 }} />
                </button>
              ))}
            </div>
          </Section>
        )}
      </div>
    </OverlayPage>
  );
}

/** Open the tag picker in a page overlay: the saved tags, none when the writer went back. */
export function showTagsPage(context: ViewContext, tags: readonly string[]): Promise<string[] | undefined> {
  // The overlay's own `finish` goes straight to the page, so whatever the page finishes with is
  // what the promise resolves to.
  return showForResult<string[]>(context, 'TagsPage', (finish) => <TagsPage tags={tags} finish={finish} />, { kind: 'page' });
}

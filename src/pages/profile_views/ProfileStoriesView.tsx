import type { CSSProperties } from 'react';
import { ButtonMain } from '@/components/buttons/ButtonMain';
import { StoryStrip } from '@/components/StoriesList';
import type { ListLoad } from '@/components/listLoad';
import { listState } from '@/components/listState';
import { ListStateView, useListLoad } from '@/components/ListStates';
import type { StoryClass } from '@/classes/StoryClass';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useStream } from '@/ui/useStream';
import { colorYellow } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { useProfileServices, type ProfileServices } from './profileServices';

/** Log the new story and open the story settings for it; the view does not wait for that page. */
export function createNewStory(services: ProfileServices): void {
  // Logged on the tap itself, so the event also counts stories the user goes on to abandon.
  services.analytics.createStory();
  void services.push('AddStoryPage', {});
}

/**
 * The margin follows the spread so that it wins over one from the text style. Its top part is 0;
 * the strip sets marginTop after spreading this result, which is how the second strip gets its gap
 * of sizes.font30.
 */
function heading(): CSSProperties {
  return { ...variant(text_styles.styleTitle, { fontSize: sizes.font18 }), margin: `0 ${sizes.font15}px ${sizes.font30}px` };
}

/** A heading and its strip; an empty list draws neither. */
function OwnStrip({ titleKey, list, gapAbove }: { titleKey: string; list: readonly StoryClass[] | undefined; gapAbove: boolean }) {
  const l10n = AppLocalizations.of();
  if (list === undefined || list.length === 0) return null;
  return (
    <section data-testid={`own-${titleKey}`}>
      <h3 style={{ ...heading(), marginTop: gapAbove ? sizes.font30 : 0 }}>{l10n.translate(titleKey)}</h3>
      <StoryStrip stories={list} isOwnStories />
    </section>
  );
}

/** Both strips come from one load: one spinner while it runs, one failure with its retry, else the strips. */
function OwnStories({ load }: { load: ListLoad | undefined }) {
  const services = useProfileServices();
  const published = useStream(services.myPublishedStories);
  const hidden = useStream(services.myHiddenStories);
  const { phase, retry } = useListLoad(load);
  const known = published === undefined && hidden === undefined ? undefined : [...(published ?? []), ...(hidden ?? [])];
  const state = listState(known, phase);
  return (
    <ListStateView state={state} onRetry={load ? retry : undefined} empty={null}>
      {() => (
        <>
          <OwnStrip titleKey="published" list={published} gapAbove={false} />
          <OwnStrip titleKey="unpublished" list={hidden} gapAbove />
        </>
      )}
    </ListStateView>
  );
}

/** The invitation to write, the new-story button and the own stories, published and not (both filled by `load`). */
export function ProfileStoriesView({ load }: { load?: ListLoad }) {
  const l10n = AppLocalizations.of();
  const services = useProfileServices();
  return (
    <div data-testid="profile-stories" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}>
      <div style={{ height: sizes.font40 }} />
      <div style={{ ...variant(text_styles.styleTitle, { fontSize: sizes.font18 }), margin: `0 ${sizes.font15}px` }}>{l10n.translate('write_story_and_get_points')}</div>
      <div style={{ height: sizes.font30 }} />
      <div style={{ margin: `0 ${sizes.font15}px` }}>
        <ButtonMain text={l10n.translate('create_new_story')} color={colorYellow} onTap={() => createNewStory(services)} />
      </div>
      <div style={{ height: sizes.font30 }} />
      <OwnStories load={load} />
      <div style={{ height: sizes.font30 }} />
    </div>
  );
}

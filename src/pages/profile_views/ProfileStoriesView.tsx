/*
 * Shows the user's own stories in two strips under a button that starts a new one. Each strip
 * subscribes to its own stream from the services and decides for itself whether to appear, while
 * the optional load function is passed unchanged to both lists. Creating a story only logs and
 * pushes a page; nothing is stored here.
 */
import type { CSSProperties } from 'react';
import { ButtonMain } from '@/components/buttons/ButtonMain';
import { StoriesList } from '@/components/StoriesList';
import type { ListLoad } from '@/components/listLoad';
import type { StoryClass } from '@/classes/StoryClass';
import type { Stream } from '@/services/data_collector/DataCollector';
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

/** A heading and its strip; an empty list draws neither, a failed load the list's retry. */
function OwnStrip({ titleKey, stories, load, gapAbove }: { titleKey: string; stories: Stream<StoryClass[]>; load: ListLoad | undefined; gapAbove: boolean }) {
  const l10n = AppLocalizations.of();
  const list = useStream(stories);
  // Undefined and empty are different cases. With undefined no list has arrived, so StoriesList is
  // drawn without a heading and can show its own state; with [] the whole section disappears; with
  // one story or more both heading and list are drawn.
  if (list !== undefined && list.length === 0) return null;
  return (
    <section data-testid={`own-${titleKey}`}>
      {list !== undefined && <h3 style={{ ...heading(), marginTop: gapAbove ? sizes.font30 : 0 }}>{l10n.translate(titleKey)}</h3>}
      <StoriesList stories={stories} load={load} isOwnStories />
    </section>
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
      <OwnStrip titleKey="published" stories={services.myPublishedStories} load={load} gapAbove={false} />
      <OwnStrip titleKey="unpublished" stories={services.myHiddenStories} load={load} gapAbove />
      <div style={{ height: sizes.font30 }} />
    </div>
  );
}

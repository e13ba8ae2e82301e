import { createElement } from 'react';
import { Spinner } from '@/components/Spinner';
import { dialogFrame } from '@/components/modals/dialogFrame';
import type { OverlayHandle } from '@/ui/overlays';
import type { ViewContext } from '@/ui/viewContext';
import { colorYellow } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { emptyStartHooks, type TabsPageState, type TabsStartHooks } from './TabsPageState';
import { appNoticePorts, noticeHooks } from './startNotices';

/**
 * The scaffold's start checks: the version note, server pop-ups and rewards
 * (the start-up notices) and the offline refresh offer. Each is a function of
 * the scaffold's state; until its feature fills it, it does nothing.
 */
export const appStartHooks: TabsStartHooks = { ...emptyStartHooks, ...noticeHooks<TabsPageState>(appNoticePorts) };

/** The sync dialog of the offline refresh: not closed by a tap outside; the flow closes it by its handle. */
export function showSyncDialog(context: ViewContext): OverlayHandle {
  return context.overlays.show(
    'dialog',
    () =>
      createElement(
        'div',
        { style: { ...dialogFrame(), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: sizes.font8 } },
        createElement(Spinner, { size: sizes.font40, strokeWidth: sizes.font4, color: colorYellow }),
      ),
    { dismissible: false, label: 'sync' },
  );
}

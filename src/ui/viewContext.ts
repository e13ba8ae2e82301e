import { useEffect, useMemo, useRef } from 'react';
import { useAppLocalizations, type AppLocalizations } from './translation/AppLocalizations';
import { useOverlays, type OverlayStore } from './overlays';

/**
 * What the shared feedback functions need from the screen that calls them:
 * its translations and the overlay layer that dialogs, sheets and flash bars
 * are drawn in.
 */
export interface ViewContext {
  l10n: AppLocalizations;
  overlays: OverlayStore;
}

export function useViewContext(): ViewContext {
  const l10n = useAppLocalizations();
  const overlays = useOverlays();
  return useMemo(() => ({ l10n, overlays }), [l10n, overlays]);
}

/** The view context as a ref that follows every render, for callbacks that outlive the render that made them. */
export function useViewContextRef(): { readonly current: ViewContext } {
  const view = useViewContext();
  const ref = useRef(view);
  useEffect(() => {
    ref.current = view;
  }, [view]);
  return ref;
}

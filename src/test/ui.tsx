import { afterEach } from 'vitest';
import { cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppLocalizations, LocalizationsContext } from '@/ui/translation/AppLocalizations';
import { OverlayHost, OverlaysContext, OverlayStore } from '@/ui/overlays';
import type { ViewContext } from '@/ui/viewContext';

afterEach(() => cleanup());

/** Translations with the given texts (no asset read). */
export function localizations(strings: Record<string, string> = {}): AppLocalizations {
  const l10n = new AppLocalizations('cs', () => Promise.resolve(strings));
  for (const [key, value] of Object.entries(strings)) l10n.localizedStrings.set(key, value);
  return l10n;
}

export function viewContext(strings: Record<string, string> = {}): ViewContext {
  return { l10n: localizations(strings), overlays: new OverlayStore() };
}

/** Render under the root view's providers, with the overlay layer drawn. */
export function renderInApp(ui: ReactElement | null, context: ViewContext = viewContext()): RenderResult & { context: ViewContext } {
  const result = render(
    <LocalizationsContext.Provider value={context.l10n}>
      <OverlaysContext.Provider value={context.overlays}>
        {ui}
        <OverlayHost />
      </OverlaysContext.Provider>
    </LocalizationsContext.Provider>,
  );
  return { ...result, context };
}

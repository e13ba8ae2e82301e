import { afterEach } from 'vitest';
import { cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { AppLocalizations, LocalizationsContext } from '@/ui/translation/AppLocalizations';
import { OverlayHost, OverlaysContext, OverlayStore } from '@/ui/overlays';
import type { ViewContext } from '@/ui/viewContext';
import czech from '../../public/i18n/cs.json';

/** The app's own Czech texts, which views render with unless a test gives its own. */
export const csTexts: Record<string, string> = czech;

afterEach(() => cleanup());

/** Translations with the given texts (no asset read); by default the app's own. */
export function localizations(strings: Record<string, string> = csTexts): AppLocalizations {
  const l10n = new AppLocalizations('cs', () => Promise.resolve(strings));
  for (const [key, value] of Object.entries(strings)) l10n.localizedStrings.set(key, value);
  return l10n;
}

export function viewContext(strings: Record<string, string> = csTexts): ViewContext {
  return { l10n: localizations(strings), overlays: new OverlayStore() };
}

/** Render under the root view's providers, with the overlay layer drawn. */
export function renderInApp(ui: ReactElement | null, context: ViewContext = viewContext()): RenderResult & { context: ViewContext } {
  // A wrapper, so that a rerender keeps the providers.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LocalizationsContext.Provider value={context.l10n}>
      <OverlaysContext.Provider value={context.overlays}>
        {children}
        <OverlayHost />
      </OverlaysContext.Provider>
    </LocalizationsContext.Provider>
  );
  const result = render(ui, { wrapper });
  return { ...result, context };
}

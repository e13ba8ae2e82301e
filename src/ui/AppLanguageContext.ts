/*
 * Shares one AppLanguage through React context, where null marks a missing provider.
 */
import { createContext, useContext } from 'react';
import type { AppLanguage } from './translation/AppLanguage';

export const AppLanguageContext = createContext<AppLanguage | null>(null);

/** The language model the root view provides. */
export function useAppLanguage(): AppLanguage {
  // Changing appLocale on the same object does not by itself rerender callers.
  const language = useContext(AppLanguageContext);
  if (!language) throw new Error('AppLanguage used outside the root view');
  return language;
}

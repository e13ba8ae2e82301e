import { createContext, useContext } from 'react';
import { platform } from '@/platform/platform';

/** True when the device's connectivity reports no connection at all (a failing probe says nothing). */
export async function reportsNoConnection(): Promise<boolean> {
  try {
    return (await platform().connectivity.connectionType()) === 'none';
  } catch {
    return false;
  }
}

/** How a view asks whether the connection is missing; tests hand their own answer. */
export const ConnectivityContext = createContext<() => Promise<boolean>>(reportsNoConnection);

export function useNoConnection(): () => Promise<boolean> {
  return useContext(ConnectivityContext);
}

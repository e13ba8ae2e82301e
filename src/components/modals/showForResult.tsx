import type { ReactNode } from 'react';
import type { OverlayHandle } from '@/ui/overlays';
import type { ViewContext } from '@/ui/viewContext';

/**
 * Show a dialog that closes with a result: `finish` keeps the result and
 * closes it; closing by any other way (a tap outside) resolves with none.
 */
export function showForResult<T>(
  context: ViewContext,
  label: string,
  render: (finish: (result: T | undefined) => void) => ReactNode,
): Promise<T | undefined> {
  let result: T | undefined;
  let handle: OverlayHandle | null = null;
  const finish = (value: T | undefined) => {
    result = value;
    handle?.close();
  };
  handle = context.overlays.show('dialog', () => render(finish), { dismissible: true, label });
  return handle.closed.then(() => result);
}

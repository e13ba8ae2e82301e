import type { ReactNode } from 'react';
import type { OverlayHandle, OverlayKind } from '@/ui/overlays';
import type { ViewContext } from '@/ui/viewContext';

export interface ShowForResultOptions {
  /** 'dialog' (the default) closes on a tap outside; 'page' covers the whole screen and closes only by `finish` or the hardware back. */
  kind?: Extract<OverlayKind, 'dialog' | 'page'>;
  /** A dialog: how long after it appears a press on its backdrop still counts as meant for the screen under it. */
  settleMs?: number;
}

/**
 * Show a dialog or a page overlay that closes with a result: `finish` keeps
 * the result and closes it; closing by any other way (a tap outside, the
 * hardware back, the opener going away) resolves with none.
 */
export function showForResult<T>(
  context: ViewContext,
  label: string,
  render: (finish: (result: T | undefined) => void) => ReactNode,
  options: ShowForResultOptions = {},
): Promise<T | undefined> {
  let result: T | undefined;
  let handle: OverlayHandle | null = null;
  const finish = (value: T | undefined) => {
    if (!handle?.isOpen) return;
    result = value;
    handle.close();
  };
  const kind = options.kind ?? 'dialog';
  handle = context.overlays.show(kind, () => render(finish), { dismissible: kind === 'dialog', label, ...(options.settleMs === undefined ? {} : { settleMs: options.settleMs }) });
  return handle.closed.then(() => result);
}

import { useLayoutEffect, useRef, type ReactNode, type UIEvent } from 'react';

/**
 * One inner tab's vertical list. It stays mounted while another tab shows
 * (hidden, not removed), so it keeps its cards and its scroll position; the
 * position is also put back when the list shows again after its page was hidden.
 */
export interface RequestListProps {
  list: ReactNode;
  active: boolean;
  name: string;
  onScroll?: (element: HTMLElement) => void;
  /** Receives the scrolling element. */
  listRef?: (element: HTMLElement | null) => void;
}

export function RequestList({ list, active, name, onScroll, listRef }: RequestListProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const kept = useRef(0);
  useLayoutEffect(() => {
    const box = element.current;
    if (active && box && box.scrollTop !== kept.current) box.scrollTop = kept.current;
  }, [active]);
  const scrolled = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    // A hidden page's lists report 0: keep the last position it had while shown.
    if (box.clientHeight > 0) kept.current = box.scrollTop;
    onScroll?.(box);
  };
  return (
    <div
      ref={(box) => {
        element.current = box;
        listRef?.(box);
      }}
      data-testid={`request-list-${name}`}
      data-active={active}
      aria-hidden={!active}
      onScroll={scrolled}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', visibility: active ? 'visible' : 'hidden', pointerEvents: active ? 'auto' : 'none' }}
    >
      {list}
    </div>
  );
}

import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Message } from './Message';
import { messageKind, type BubbleMessage } from './messageKind';

/** How many of the newest bubbles mount at first, and how many more mount each time the reader scrolls up to them. */
export const BUBBLE_WINDOW = 60;

/** How far above the visible top the older bubbles start mounting. */
const MOUNT_AHEAD_PX = 800;

// One style object per side, so a row's props stay equal from render to render.
const ORIGIN_IN: CSSProperties = { transformOrigin: 'bottom left' };
const ORIGIN_OUT: CSSProperties = { transformOrigin: 'bottom right' };
const ORIGIN_CENTRE: CSSProperties = { transformOrigin: 'bottom center' };

function originOf(direction: string | null | undefined): CSSProperties {
  if (direction === 'in') return ORIGIN_IN;
  if (direction === 'out') return ORIGIN_OUT;
  return ORIGIN_CENTRE;
}

interface RowProps {
  message: BubbleMessage;
  kind: string;
  /** The bubble just revealed: only it scales in when it mounts. */
  isNew: boolean;
}

function Row({ message, isNew }: RowProps) {
  return (
    <div data-bubble-row="" className={isNew ? 'yx-scale-in' : undefined} style={originOf(message.direction)}>
      <Message message={message} longPressEnabled={false} />
    </div>
  );
}

/**
 * One bubble of the reading list. It draws again only when its message or
 * that message's kind changes: whether it is the newest bubble only decides
 * its entry animation, which runs once, when it mounts.
 */
export const BubbleRow = memo(Row, (a, b) => a.message === b.message && a.kind === b.kind);

export interface BubbleListProps {
  /** The shown messages, end item included once the story is finished. */
  messages: readonly BubbleMessage[];
  /** Items from this index on are the end of the story, drawn by `end`. */
  endFrom: number;
  /** The index of the bubble revealed last, or -1. */
  newest: number;
  /** The list's scroll element. */
  scroller: RefObject<HTMLDivElement | null>;
  end: () => ReactNode;
}

/**
 * The shown bubbles, newest last. Only the newest `BUBBLE_WINDOW` mount at
 * first; older ones mount, a window at a time, as the reader scrolls up to
 * them, and the visible bubbles stay where they are while they do.
 */
export function BubbleList({ messages, endFrom, newest, scroller, end }: BubbleListProps) {
  const [first, setFirst] = useState(() => Math.max(0, messages.length - BUBBLE_WINDOW));
  const sentinel = useRef<HTMLDivElement>(null);
  const anchor = useRef<{ height: number; top: number } | null>(null);
  const [armed, setArmed] = useState(false);

  // Keep the visible bubbles in place when older ones mount above them.
  useLayoutEffect(() => {
    const root = scroller.current;
    const before = anchor.current;
    anchor.current = null;
    if (root && before) root.scrollTop = before.top + (root.scrollHeight - before.height);
  }, [first, scroller]);

  // The list opens at its top and is scrolled to the newest bubble later: older
  // bubbles start mounting only once the reader scrolls or has reached the end.
  useEffect(() => {
    const root = scroller.current;
    if (first === 0 || armed || !root) return;
    const arm = () => setArmed(true);
    const onScroll = () => {
      if (root.scrollTop > 0 && root.scrollTop + root.clientHeight >= root.scrollHeight - 2) arm();
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    root.addEventListener('touchmove', arm, { passive: true });
    root.addEventListener('wheel', arm, { passive: true });
    return () => {
      root.removeEventListener('scroll', onScroll);
      root.removeEventListener('touchmove', arm);
      root.removeEventListener('wheel', arm);
    };
  }, [first, armed, scroller]);

  useEffect(() => {
    const root = scroller.current;
    const target = sentinel.current;
    if (first === 0 || !armed || !root || !target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        anchor.current = { height: root.scrollHeight, top: root.scrollTop };
        setFirst((current) => Math.max(0, current - BUBBLE_WINDOW));
      },
      { root, rootMargin: `${MOUNT_AHEAD_PX}px 0px 0px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [first, armed, scroller]);

  const rows: ReactNode[] = [];
  for (let i = first; i < messages.length; i += 1) {
    const message = messages[i] as BubbleMessage;
    if (i >= endFrom) rows.push(<EndSlot key={`end-${i}`} end={end} />);
    else rows.push(<BubbleRow key={i} message={message} kind={messageKind(message).kind} isNew={i === newest} />);
  }
  return (
    <>
      {first > 0 && <div ref={sentinel} data-testid="older-bubbles" aria-hidden="true" style={{ height: 1 }} />}
      {rows}
    </>
  );
}

function EndSlot({ end }: { end: () => ReactNode }) {
  return <>{end()}</>;
}

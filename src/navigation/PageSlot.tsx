import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** One page's place: only the page on top is drawn; the others are hidden (`ion-page-hidden`) and take no taps. */
export function PageSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = slot.current;
    if (!element) return;
    const apply = () =>
      element.querySelectorAll(':scope > .ion-page').forEach((page) => {
        page.classList.toggle('ion-page-hidden', !shown);
        if (shown) page.removeAttribute('aria-hidden');
        else page.setAttribute('aria-hidden', 'true');
      });
    apply();
    const observer = new MutationObserver(apply);
    observer.observe(element, { childList: true });
    return () => observer.disconnect();
  }, [shown]);
  return (
    <div ref={slot} className="yx-page-slot" style={shown ? undefined : { display: 'none' }}>
      {children}
    </div>
  );
}

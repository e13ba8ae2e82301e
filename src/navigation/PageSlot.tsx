import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { createAnimation, getConfig, getPlatforms } from '@ionic/react';

/** A pushed page slides in (iOS from the right, Android from below, fading), unless animations are off. */
function enter(page: Element): void {
  if (getConfig()?.getBoolean('animated', true) === false) return;
  const ios = getPlatforms().includes('ios');
  const animation = createAnimation().addElement(page).duration(ios ? 340 : 200).easing(ios ? 'cubic-bezier(0.32,0.72,0,1)' : 'cubic-bezier(0.36,0.66,0.04,1)');
  if (ios) animation.fromTo('transform', 'translateX(100%)', 'translateX(0)');
  else animation.fromTo('transform', 'translateY(40px)', 'translateY(0)').fromTo('opacity', 0.01, 1);
  void animation.play().then(() => animation.destroy());
}


/** One page's place: only the page on top is drawn; the others are hidden (`ion-page-hidden`) and take no taps. */
export function PageSlot({ shown, entering, children }: { shown: boolean; entering: boolean; children: ReactNode }) {
  const slot = useRef<HTMLDivElement>(null);
  const animated = useRef(false);
  useLayoutEffect(() => {
    const element = slot.current;
    if (!element) return;
    const apply = () =>
      element.querySelectorAll(':scope > .ion-page').forEach((page) => {
        page.classList.toggle('ion-page-hidden', !shown);
        if (shown) page.removeAttribute('aria-hidden');
        else page.setAttribute('aria-hidden', 'true');
        // Once, when the pushed page's view is first there (a lazily loaded page comes a moment later).
        if (shown && entering && !animated.current) {
          animated.current = true;
          enter(page);
        }
      });
    apply();
    const observer = new MutationObserver(apply);
    observer.observe(element, { childList: true });
    return () => observer.disconnect();
  }, [shown, entering]);
  return (
    <div ref={slot} className="yx-page-slot" style={shown ? undefined : { display: 'none' }}>
      {children}
    </div>
  );
}

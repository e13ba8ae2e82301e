import { createGesture, getConfig, isPlatform } from '@ionic/react';

/**
 * The iOS edge swipe: a finger that starts at the left edge and moves right
 * over a third of the width (or flicks) runs the back order, as the
 * hardware back does. Only on iOS and while swipe-back is enabled.
 */
export function installSwipeBack(element: HTMLElement, canGoBack: () => boolean, back: () => void): () => void {
  if (!isPlatform('ios') || getConfig()?.getBoolean('swipeBackEnabled', true) === false) return () => undefined;
  const gesture = createGesture({
    el: element,
    gestureName: 'yx-swipe-back',
    gesturePriority: 39,
    threshold: 10,
    direction: 'x',
    canStart: (detail) => detail.startX <= 50 && canGoBack(),
    onEnd: (detail) => {
      if (detail.deltaX > element.clientWidth / 3 || detail.velocityX > 0.3) back();
    },
  });
  gesture.enable(true);
  return () => gesture.destroy();
}

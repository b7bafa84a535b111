import { useLayoutEffect, useState, type RefObject } from 'react';

// About a screen ahead in every direction, in the page and in each scroller between
// (a card to the right in a horizontal row is clipped by its row, not by the window).
const AHEAD = { rootMargin: '100%', scrollMargin: '100%' } as IntersectionObserverInit;

function onScreenNow(element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
}

// Whether a picture should be asked for: at once when `eager`, or when the box is on the
// screen as it is first laid out (before it is painted, so no empty box is seen), or
// once it comes within about a screen of the view. Stays true once true.
export function useNearScreen(ref: RefObject<Element | null>, eager: boolean): boolean {
  const [near, setNear] = useState(eager);
  useLayoutEffect(() => {
    const element = ref.current;
    if (near || !element) return undefined;
    if (typeof IntersectionObserver === 'undefined' || onScreenNow(element)) {
      setNear(true);
      return undefined;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        observer.disconnect();
        setNear(true);
      }
    }, AHEAD);
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, ref]);
  return near;
}

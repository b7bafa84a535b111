import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { TAB_BAR_LANDMARK_LABEL } from './landmarks';

// The tab bar as the page's navigation landmark, and one Tab stop: the
// selected tab (arrow keys move to the others, see tabKeys). The tab kit draws
// every tab as a Tab stop, so the others are taken out here whenever the
// selection changes.
export function TabBarLandmark({ children }: { children: ReactNode }) {
  const bar = useRef<View>(null);
  useEffect(() => {
    const element = bar.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const rove = () => {
      for (const tab of element.querySelectorAll<HTMLElement>('[role="tab"]')) {
        const stop = tab.getAttribute('aria-selected') === 'true' ? '0' : '-1';
        if (tab.getAttribute('tabindex') !== stop) tab.setAttribute('tabindex', stop);
      }
    };
    rove();
    const observer = new MutationObserver(rove);
    observer.observe(element, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-selected'] });
    return () => observer.disconnect();
  }, []);
  return (
    <View ref={bar} role="navigation" aria-label={TAB_BAR_LANDMARK_LABEL}>
      {children}
    </View>
  );
}

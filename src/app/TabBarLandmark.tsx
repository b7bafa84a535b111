import type { ReactNode } from 'react';

// Phones name the tab bar themselves.
export function TabBarLandmark({ children }: { children: ReactNode }) {
  return children;
}

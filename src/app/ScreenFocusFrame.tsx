import type { ReactElement } from 'react';

export interface ScreenFocusFrameProps {
  children: ReactElement;
  navigation: { addListener(event: 'focus' | 'blur', listener: () => void): () => void };
}

// Phones move the screen reader's focus to a new screen by themselves.
export function ScreenFocusFrame({ children }: ScreenFocusFrameProps): ReactElement {
  return children;
}

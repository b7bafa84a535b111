// 'system' gives the choice back to the phone.
type Choice = 'system' | 'light' | 'dark';

// The browser draws scroll bars and form controls by the page's colour scheme.
export function applyNativeAppearance(choice: Choice, background: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.colorScheme = choice === 'system' ? 'light dark' : choice;
  root.style.backgroundColor = background;
  document.body.style.backgroundColor = background;
}

// A browser takes no snapshot of the page for a switcher of its own.
export function PrivacyCover() {
  return null;
}

export function ScreenPrivacy() {
  return null;
}

// iOS draws the privacy cover before its app-switcher snapshot; nothing more is needed there.
export function setScreenPrivate(_isPrivate: boolean): void {}

// A browser takes no app-switcher snapshot of the page.
export function setScreenPrivate(_isPrivate: boolean): void {}

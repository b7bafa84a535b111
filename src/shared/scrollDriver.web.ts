// The browser has no native driver: scroll-linked values follow the scroll events.
export const SCROLL_ON_NATIVE_DRIVER = false;

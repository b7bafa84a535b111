// On phones scroll-linked animations run on the native driver: the header moves with
// the finger even while the JavaScript thread is busy.
export const SCROLL_ON_NATIVE_DRIVER = true;

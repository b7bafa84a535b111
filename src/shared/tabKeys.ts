// Phones select tabs through touch and the screen reader; there is no key to handle.
export function installTabKeys(): () => void {
  return () => {};
}

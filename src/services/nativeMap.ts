// iOS draws the listing map with the system's maps, which need no key of ours.
export function nativeMapAvailable(): boolean {
  return true;
}

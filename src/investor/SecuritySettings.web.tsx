// The app lock and the phone's confirmation are for phones.
export function SecuritySettings() {
  return null;
}

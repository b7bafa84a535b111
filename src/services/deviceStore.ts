import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's plain key-value store (not the secure one): only public data goes here.
export function readDeviceValue(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writeDeviceValue(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeDeviceValue(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

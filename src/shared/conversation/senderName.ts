import AsyncStorage from '@react-native-async-storage/async-storage';
import { devLog } from '../devLog';

// The name written into each sent message. The app never stores this key itself;
// when it is missing the messages go out with an empty name.
export const USER_NAME_KEY = 'userName';

export async function readSenderName(): Promise<string> {
  try {
    const value = await AsyncStorage.getItem(USER_NAME_KEY);
    return value ?? '';
  } catch (error) {
    devLog('Could not read the sender name', error);
    return '';
  }
}

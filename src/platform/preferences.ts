// The key/value preferences store. AsyncStorage keeps its values in the app's storage on
// Android and, through its own web build, in the browser's localStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const preferences = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
};

// Whether the app's storage may hold anything yet. In a browser the database lives in the
// origin's private file system, in the folder its engine makes on the first open: without
// that folder nothing was ever stored, and the login need not wait for the engine (the
// longest download of the first visit) to find no session there.
import type * as native from './stored_data';

// expo-sqlite's name for the folder of its files.
const databaseFolder = 'expo-sqlite';

export const mayHoldStoredData: typeof native.mayHoldStoredData = async () => {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(databaseFolder);
    return true;
  } catch (failure) {
    // Any other failure leaves the question to the database itself.
    return !(failure instanceof DOMException && failure.name === 'NotFoundError');
  }
};

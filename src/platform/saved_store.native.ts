// expo-file-system's own functions for the file store: its moveAsync is a rename on
// Android (java.io.File.renameTo, which replaces the old file in one step), and its
// writes (appends too) run off the JavaScript thread. (The newer File class writes
// synchronously and replaces a file by deleting it before the move.)
import * as FileSystem from 'expo-file-system/legacy';

import { FileOps, fileSavedStore } from './file_saved_store';
import { portSlot } from './port_slot';
import { SavedStore } from './saved_store_port';

export * from './saved_store_port';

function phoneFiles(): FileOps {
  return {
    folder: `${FileSystem.documentDirectory ?? ''}saved-loads/`,
    makeFolder: (uri) => FileSystem.makeDirectoryAsync(uri, { intermediates: true }),
    list: (uri) => FileSystem.readDirectoryAsync(uri),
    exists: async (uri) => (await FileSystem.getInfoAsync(uri)).exists,
    readText: (uri) => FileSystem.readAsStringAsync(uri),
    writeText: (uri, text) => FileSystem.writeAsStringAsync(uri, text),
    appendText: (uri, text) => FileSystem.writeAsStringAsync(uri, text, { append: true }),
    move: (from, to) => FileSystem.moveAsync({ from, to }),
    remove: (uri) => FileSystem.deleteAsync(uri, { idempotent: true }),
  };
}

const slot = portSlot<SavedStore>(() => fileSavedStore(phoneFiles()));

export const getSavedStore = slot.get;
export const setSavedStoreForTests = slot.setForTests;

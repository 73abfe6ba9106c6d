// A folder the user grants through the system's storage-access framework, and files made in it.
import { EncodingType, StorageAccessFramework } from 'expo-file-system/legacy';

/** Asks the user for a folder (no starting folder suggested); null when refused or no address came. */
export async function requestFolderGrant(): Promise<string | null> {
  const result = await StorageAccessFramework.requestDirectoryPermissionsAsync(null);
  return result.granted && result.directoryUri ? result.directoryUri : null;
}

/** Creates a new file in the folder and returns its content address. */
export async function createFileInFolder(folderUri: string, name: string, mimeType: string): Promise<string> {
  return StorageAccessFramework.createFileAsync(folderUri, name, mimeType);
}

export async function writeBase64ToFolderFile(fileUri: string, base64: string): Promise<void> {
  await StorageAccessFramework.writeAsStringAsync(fileUri, base64, {
    encoding: EncodingType.Base64,
  });
}

// A browser cannot reach the store listing (no cross-origin access), so no version is found.
export async function getLatestStoreVersion(_packageId: string): Promise<string | null> {
  return null;
}

export async function getInstalledVersion(): Promise<string | null> {
  return null;
}

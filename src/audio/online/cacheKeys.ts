/** Preference key of a folder's last listing: the API key, the folder, and a closing brace. */
export function listingCacheKey(apiKey: string, folder: string): string {
  return apiKey + folder + '}';
}

/** Preference key of a file's last download URL: the API key followed by the file's full path. */
export function downloadUrlCacheKey(apiKey: string, fullPath: string): string {
  return apiKey + fullPath;
}

// The browser's first language as a BCP 47 tag ("hi-IN"); "en" when it tells nothing.
export function getDeviceLocaleTag(): string {
  try {
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    return tags[0] || Intl.DateTimeFormat().resolvedOptions().locale || 'en';
  } catch {
    return 'en';
  }
}

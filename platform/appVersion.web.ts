// A page's version is the one its build configuration names; a page is never a store build and
// has no installed package.
import appConfig from '../app.json';

export function getConfigVersion(): string | null {
  return appConfig.expo.version || null;
}

export function isStandaloneBuild(): boolean {
  return false;
}

export function getNativeVersion(): string | null {
  return null;
}

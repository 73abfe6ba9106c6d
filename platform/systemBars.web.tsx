// A browser has no status bar of its own to colour; a phone browser tints its toolbar with the
// page's theme colour instead. Style and navigation bar have no web counterpart.
import type { StatusBarContentStyle, SystemStatusBarProps } from './systemBars';

export type { StatusBarContentStyle, SystemStatusBarProps } from './systemBars';

const THEME_COLOUR_META = 'meta[name="theme-color"]';

export function setStatusBarBackgroundColor(color: string, _animated = true): void {
  if (typeof document === 'undefined' || color === 'transparent') return;
  let meta = document.head.querySelector<HTMLMetaElement>(THEME_COLOUR_META);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

export function setStatusBarStyle(_style: StatusBarContentStyle, _animated = true): void {}

export function setNavigationBarColor(_color: string): void {}

export function SystemStatusBar(_props: SystemStatusBarProps) {
  return null;
}

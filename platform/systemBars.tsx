// The status bar's colour, style and translucency, and the navigation bar's colour.
import React from 'react';
import { NativeModules, StatusBar } from 'react-native';

export type StatusBarContentStyle = 'light-content' | 'dark-content' | 'default';

export function setStatusBarBackgroundColor(color: string, animated = true): void {
  StatusBar.setBackgroundColor(color, animated);
}

export function setStatusBarStyle(style: StatusBarContentStyle, animated = true): void {
  StatusBar.setBarStyle(style, animated);
}

interface MainActivityModule {
  setNavigationBarColor?: (color: string) => void;
}

// Edge-to-edge builds draw the navigation bar transparent over the frame's colour; only a main
// activity that offers setNavigationBarColor is asked to colour it, others are left alone.
export function setNavigationBarColor(color: string): void {
  const activity = NativeModules.MainActivity as MainActivityModule | undefined;
  if (typeof activity?.setNavigationBarColor === 'function') activity.setNavigationBarColor(color);
}

export interface SystemStatusBarProps {
  backgroundColor: string;
  barStyle: StatusBarContentStyle;
  translucent?: boolean;
}

export function SystemStatusBar({ backgroundColor, barStyle, translucent }: SystemStatusBarProps) {
  return <StatusBar backgroundColor={backgroundColor} barStyle={barStyle} translucent={translucent} />;
}

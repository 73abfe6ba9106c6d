import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

// Module resets must not give the app a second React.
const reactModule = require('react');
const nativeModule = require('react-native');

// Modules that must stay out of what draws the welcome clip and the language choice: on the
// web they arrive in a later chunk.
const LATER = {
  client: '../../platform/http',
  signIn: '../../screens/auth/LoginScreen',
  home: '../../screens/home/HomeScreen',
  wallet: '../../screens/account/WalletScreen',
  icons: '../../components/ui/icons',
  stack: '@react-navigation/native',
} as const;

test('the clip draws without the later screens and the client, which are fetched after it shows', async () => {
  jest.resetModules();
  jest.doMock('react', () => reactModule);
  jest.doMock('react-native', () => nativeModule);
  // the web's start, before its background fetch of deferred screens
  jest.doMock('../screenLoading', () => ({ scheduleDeferredLoad: () => undefined }));
  jest.doMock('../../platform/videoPlayback', () => ({ MutedVideo: () => null }));
  jest.doMock('../../platform/connectivity', () => ({ subscribeToConnectivity: () => () => undefined }));
  const evaluated = new Set<string>();
  for (const [name, path] of Object.entries(LATER)) {
    jest.doMock(path, () => {
      evaluated.add(name);
      return jest.requireActual(path);
    });
  }
  const { default: App } = require('../App') as typeof import('../App');

  render(<App />);
  expect(screen.getByTestId('splash-video')).toBeTruthy();
  expect([...evaluated]).toEqual([]);

  // the start's first effect fetches the stack
  await act(async () => undefined);
  expect([...evaluated].sort()).toEqual(Object.keys(LATER).sort());
});

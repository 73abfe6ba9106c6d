// The root frame: brand colour behind the system bars, the connection banner above every screen.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import InternetConnectionAlert from '../components/InternetConnectionAlert';
import { colors } from '../components/ui/theme';
import { initLocalisation } from '../localisation';
import { registerScriptFonts } from '../platform/scriptFonts';
import { AlertHost } from '../platform/systemAlert';
import { SystemStatusBar } from '../platform/systemBars';
import StartScreens from './StartScreens';

// Texts and the language detector exist before anything is drawn.
void initLocalisation();
registerScriptFonts();

function Frame({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.frame,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {/* The banner's place is measured from here, below the system bars. */}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <Frame>
        <SystemStatusBar backgroundColor="transparent" barStyle="light-content" translucent />
        <InternetConnectionAlert />
        <StartScreens />
        <AlertHost />
      </Frame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.brand },
  content: { flex: 1 },
});

// The bar at the foot of the main screens: home, add a collection, more options.
import { MaterialCommunityIcons } from './ui/icons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RootStackParamList, ScreenNavigation } from '../navigation/routeParams';
import { translate, useLanguage } from '../localisation';
import { useKeyboardVisible } from '../platform/keyboard';
import CollectionTypeSelectorModal from './collection/CollectionTypeSelectorModal';
import { openRoute } from './openRoute';
import { colors, palette, touchRoom, useDialog } from './ui';

/**
 * The home and more buttons open their routes directly, while the add button only opens the
 * chooser, whose two answers lead to the standard or the pro-rata collection screen. The bar takes
 * no props and finds its navigation through the hook, so it must be drawn inside the navigation
 * container.
 */
export default function BottomNav() {
  // translate is a plain call that cannot cause a redraw by itself; this hook ties the bar to the
  // language.
  useLanguage();
  const navigation = useNavigation<ScreenNavigation<keyof RootStackParamList>>();
  // Hidden while typing, so the bar never rides above the keyboard.
  const keyboardShown = useKeyboardVisible();
  const chooser = useDialog();

  // The chooser is closed first because this bar can stay mounted beneath the screen being opened,
  // and its dialog would otherwise still be open there.
  const handleSelectStandard = () => {
    chooser.close();
    openRoute(navigation, 'Collection');
  };

  const handleSelectProRata = () => {
    chooser.close();
    openRoute(navigation, 'ProRataCollectionScreen');
  };

  // This return must stay below the hooks, as React needs the same hooks in every render. The
  // chooser is not drawn either while the keyboard shows, but its state is kept.
  if (keyboardShown) return null;

  return (
    <View style={styles.bar}>
      <TouchableOpacity
        style={styles.item}
        onPress={() => openRoute(navigation, 'Home')}
        accessibilityRole="button"
      >
        <MaterialCommunityIcons name="home" size={26} color={colors.brand} />
        <Text style={styles.label}>{translate('home')}</Text>
      </TouchableOpacity>
      <TouchableOpacity style={styles.item} onPress={() => chooser.open()} accessibilityRole="button">
        <View style={styles.addButton}>
          <MaterialCommunityIcons name="plus" size={30} color={palette.white} />
        </View>
        <Text style={styles.label}>{translate('add collection')}</Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.item}
        onPress={() => openRoute(navigation, 'MoreOptions')}
        accessibilityRole="button"
      >
        <MaterialCommunityIcons name="dots-horizontal-circle" size={26} color={colors.brand} />
        <Text style={styles.label}>{translate('more')}</Text>
      </TouchableOpacity>
      <CollectionTypeSelectorModal
        visible={chooser.visible}
        onClose={chooser.close}
        onSelectStandard={handleSelectStandard}
        onSelectProRata={handleSelectProRata}
      />
    </View>
  );
}

export { BottomNav };

/**
 * The bar is laid over the foot of the screen and takes no space in the layout, so content beneath
 * it needs its own bottom room. The round button's radius, 28, is half its 56 side, and the margin
 * of -25 lifts it above the bar's upper edge.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'flex-end',
    backgroundColor: colors.surface,
    paddingTop: 6,
    paddingBottom: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderStrong,
    zIndex: 10,
    elevation: 10,
  },
  // An icon over a label is 42 high; the touchable is MIN_TOUCH.
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', ...touchRoom(42) },
  addButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -25,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  label: { fontSize: 12, color: colors.brand, marginTop: 2, fontWeight: '500' },
});

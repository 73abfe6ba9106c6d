// Home's menu: the tiles in rows of two (the pro-rata ones shut for the flat rate types, the
// rate tile tagged with today's price) and the contact and share links under them.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RouteWithoutParams } from '../../navigation/routeParams';
import { translate } from '../../localisation';
import { colors, palette } from '../ui';

/**
 * Taken from the icon component's own props, so the names accepted in the menu follow that
 * component without a list to maintain here.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

interface MenuItem {
  /**
   * Each key is translated by itself and the results are joined with a line break, so ['pro-rata',
   * 'reports'] gives a name on two lines.
   */
  nameKeys: string[];
  icon: IconName;
  /**
   * Also serves as the tile's React key, the end of its testID and, for the first tile of a pair,
   * the row's key, so no two entries may share a route. The type admits only routes that open
   * without parameters.
   */
  route: RouteWithoutParams;
  /**
   * Without it the tile shows no second line and takes the compact padding, 12 instead of 18.
   */
  subtitleKey?: string;
  /** Pro-rata entries do not exist for the flat rate types. */
  proRata?: boolean;
  /**
   * Marks the tile that may carry the price; the amount itself comes from the component's prop of
   * the same name.
   */
  priceTag?: boolean;
}

/**
 * The order is the layout, since the tiles are cut into rows of two from the start: suppliers
 * beside milk rate, collection beside reports, then the two pro-rata entries. Inserting one entry
 * shifts the pairing of all that follow.
 */
const HOME_MENU_ITEMS: MenuItem[] = [
  { nameKeys: ['supplier'], icon: 'account-group', route: 'Customer', subtitleKey: 'manage suppliers' },
  {
    nameKeys: ['milk rate'],
    icon: 'chart-line',
    route: 'RateChart',
    subtitleKey: 'set milk rate',
    priceTag: true,
  },
  { nameKeys: ['collection'], icon: 'beaker-plus', route: 'Collection', subtitleKey: 'add milk collection' },
  { nameKeys: ['reports'], icon: 'file-document', route: 'Report', subtitleKey: 'view report' },
  {
    nameKeys: ['pro-rata', 'collection'],
    icon: 'beaker-plus',
    route: 'ProRataCollectionScreen',
    proRata: true,
  },
  { nameKeys: ['pro-rata', 'reports'], icon: 'file-document', route: 'ProRataReportScreen', proRata: true },
];

interface HomeTilesProps {
  /**
   * True shuts the tiles marked proRata; they stay visible but dimmed, so the grid keeps its
   * shape.
   */
  isFlatRate: boolean;
  /** The price on the rate tile; null while none was read. */
  priceTag: number | null;
  /**
   * Receives the tapped tile's route; the menu does no navigation of its own.
   */
  onOpen: (route: RouteWithoutParams) => void;
}

export function HomeTiles({ isFlatRate, priceTag, onOpen }: HomeTilesProps) {
  const renderTile = (item: MenuItem) => {
    // The double negation turns a missing proRata into false, so the disabled props and the
    // accessibility state get a real boolean.
    const disabled = !!item.proRata && isFlatRate;
    // The tag is tested against null, not for truthiness, so a price of 0 still shows as "₹0". The
    // number is printed as it is: 52.5 reads "₹52.5", with no padding to two decimals. A disabled
    // tile loses its handler as well as being marked disabled.
    return (
      <Pressable
        key={item.route}
        style={({ pressed }) => [
          styles.tile,
          !item.subtitleKey && styles.tileCompact,
          pressed && styles.tilePressed,
          disabled && styles.tileDisabled,
        ]}
        onPress={disabled ? undefined : () => onOpen(item.route)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        testID={`home-tile-${item.route}`}
      >
        {item.priceTag && priceTag !== null ? (
          <View style={styles.priceTag}>
            <Text style={styles.priceTagText}>{`₹${priceTag}`}</Text>
          </View>
        ) : null}
        <View style={styles.tileIcon}>
          <MaterialCommunityIcons name={item.icon} size={28} color={colors.brand} />
        </View>
        <Text style={styles.tileName}>{item.nameKeys.map((key) => translate(key)).join('\n')}</Text>
        {item.subtitleKey ? <Text style={styles.tileSubtitle}>{translate(item.subtitleKey)}</Text> : null}
      </Pressable>
    );
  };

  const rows: MenuItem[][] = [];
  // Six entries are cut at 0, 2 and 4 into three pairs. With an odd number the last slice would
  // hold one tile, which would fill the whole row because tiles stretch.
  for (let i = 0; i < HOME_MENU_ITEMS.length; i += 2) rows.push(HOME_MENU_ITEMS.slice(i, i + 2));
  return (
    <View style={styles.tiles}>
      {rows.map((pair) => (
        <View style={styles.tileRow} key={pair[0].route}>
          {pair.map(renderTile)}
        </View>
      ))}
    </View>
  );
}

/**
 * Both links only report the tap; what contacting or sharing does is up to the parent.
 */
export function HomeLinks({ onContact, onShare }: { onContact: () => void; onShare: () => void }) {
  return (
    <View style={styles.links}>
      <TouchableOpacity style={styles.linkButton} onPress={onContact} accessibilityRole="button">
        <MaterialCommunityIcons name="headset" size={20} color={colors.brand} />
        <Text style={styles.linkText}>{translate('contact us')}</Text>
      </TouchableOpacity>
      <TouchableOpacity style={styles.linkButton} onPress={onShare} accessibilityRole="button">
        <MaterialCommunityIcons name="share-variant" size={20} color={colors.brand} />
        <Text style={styles.linkText}>{translate('refer/share')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The grid's padding of 10 plus a tile's margin of 6 puts the tiles 16 from the screen edge, level
 * with the links below. The price tag is positioned absolutely, so showing or hiding it does not
 * move the icon and name.
 */
const styles = StyleSheet.create({
  tiles: { paddingHorizontal: 10, marginTop: 8 },
  tileRow: { flexDirection: 'row' },
  tile: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 16,
    margin: 6,
    paddingVertical: 18,
    paddingHorizontal: 10,
    alignItems: 'center',
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
  },
  tileCompact: { paddingVertical: 12 },
  tilePressed: { opacity: 0.7 },
  tileDisabled: { opacity: 0.4 },
  tileIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.brandLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  tileName: { fontSize: 15, fontWeight: '700', color: colors.textStrong, textAlign: 'center' },
  tileSubtitle: { fontSize: 12, color: colors.textMuted, marginTop: 3, textAlign: 'center' },
  priceTag: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: colors.successStrong,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  priceTagText: { color: palette.white, fontSize: 12, fontWeight: '700' },
  links: { flexDirection: 'row', justifyContent: 'center', marginTop: 10, gap: 12, paddingHorizontal: 16 },
  linkButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: palette.blueTint,
    borderRadius: 12,
    paddingVertical: 12,
    gap: 6,
  },
  linkText: { color: colors.brand, fontSize: 15, fontWeight: '600' },
});

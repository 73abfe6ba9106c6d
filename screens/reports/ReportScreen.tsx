// The report hubs: a fixed page of five tiles under a header. The standard and the pro-rata hub
// are the same screen with another tile table and title.
import { MaterialCommunityIcons } from '../../components/ui/icons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import BottomNav from '../../components/BottomNav';
import { openRoute, type RouteOpener } from '../../components/openRoute';
import { colors, MIN_TOUCH, palette, radii, spacing } from '../../components/ui';
import type { RootStackParamList, ScreenProps } from '../../navigation/routeParams';
import { translate, useLanguage } from '../../localisation';
import { setStatusBarBackgroundColor, setStatusBarStyle } from '../../platform/systemBars';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';

/**
 * Pick accepts only keys of RootStackParamList, so renaming a route there without changing it here
 * fails to compile.
 */
type TileRoute = keyof Pick<
  RootStackParamList,
  | 'GenerateFullReport'
  | 'GenerateFullCustomerReport'
  | 'GeneratePurchaseReportScreen'
  | 'GeneratePurchaseSummaryReportScreen'
  | 'GenerateProRataFullReportScreen'
  | 'GenerateProRataFullCustomerReportScreen'
  | 'GenerateProRataPurchaseReportScreen'
  | 'GenerateProRataPurchaseSummaryReportScreen'
  | 'Customer'
>;

/**
 * One row of a hub's table. The two keys are translated at render time, so a change of language
 * reaches the tiles without rebuilding the table.
 */
interface Tile {
  titleKey: string;
  subtitleKey: string;
  /**
   * Taken from the icon component's own props, so a name it does not accept is a type error.
   */
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  /**
   * Must be a six-digit hex colour, because the badge appends 22 to it as alpha: #112233 becomes
   * #11223322, about 13 percent opaque (0x22 is 34 of 255).
   */
  accent: string;
  /** The tile's action, by the name every hub gives it. */
  action: string;
  /**
   * Opened without parameters, so the target screen has to work without any.
   */
  route: TileRoute;
}

interface Hub {
  titleKey: string;
  tiles: Tile[];
}

/**
 * Positional shorthand that keeps the table below compact. Four of the six arguments are plain
 * strings, so the compiler does not notice two of them swapped.
 */
const tile = (
  titleKey: string,
  subtitleKey: string,
  icon: Tile['icon'],
  accent: string,
  action: string,
  route: TileRoute,
): Tile => ({ titleKey, subtitleKey, icon, accent, action, route });

/**
 * The four routes are matched by position: full report, all supplier bills, day-wise purchases,
 * person-wise summary. The tuple type enforces their number but not their order, so swapped
 * entries compile and open the wrong screen. The fifth tile leads to Customer in both hubs.
 */
const hubTiles = (routes: [TileRoute, TileRoute, TileRoute, TileRoute]): Tile[] => [
  tile(
    'full report',
    'view complete collection report',
    'file-document',
    palette.tileBlue,
    'handleNavigateToGenerateFullReportScreen',
    routes[0],
  ),
  tile(
    'all supplier bill',
    'view comprehensive supplier bill',
    'account-details',
    palette.tileTeal,
    'handleNavigateToFullCustomerReportScreen',
    routes[1],
  ),
  tile(
    'purchase report - day wise',
    'view collections by date',
    'calendar',
    palette.tilePurple,
    'handleNavigateToPurchaseReportScreen',
    routes[2],
  ),
  tile(
    'purchase summary - person wise',
    'view collections by customer',
    'account-group',
    palette.tileOrange,
    'handleNavigateToPurchaseSummaryReportScreen',
    routes[3],
  ),
  tile(
    'supplier bill',
    'view individual supplier bills',
    'account',
    palette.tileIndigo,
    'handleNavigateToCustomerScreen',
    'Customer',
  ),
];

export const STANDARD_HUB: Hub = {
  titleKey: 'reports',
  tiles: hubTiles([
    'GenerateFullReport',
    'GenerateFullCustomerReport',
    'GeneratePurchaseReportScreen',
    'GeneratePurchaseSummaryReportScreen',
  ]),
};

export const PRO_RATA_HUB: Hub = {
  titleKey: 'pro-rata reports',
  tiles: hubTiles([
    'GenerateProRataFullReportScreen',
    'GenerateProRataFullCustomerReportScreen',
    'GenerateProRataPurchaseReportScreen',
    'GenerateProRataPurchaseSummaryReportScreen',
  ]),
};

/**
 * The same colour as the background of the hub, so the status bar and the header read as one
 * surface.
 */
export const HUB_BAR_COLOUR = colors.brand;

/**
 * Asks for no more than the hub uses, which lets both screens pass navigation objects typed for
 * different routes.
 */
type HubNavigation = RouteOpener & { goBack: () => void };

/**
 * Draws whichever hub it is given. A pressed tile looks up its handler by action name, and that
 * handler opens the tile's route.
 */
function ReportHub({ hub, navigation }: { hub: Hub; navigation: HubNavigation }) {
  useLanguage();

  // The empty dependency list runs this once per mount, not on each return to the hub.
  useEffect(() => {
    loadSavedLanguage();
  }, []);

  // Tied to focus and not to mounting, because the stack keeps the hub mounted beneath the screen
  // a tile opens. A plain effect would leave the light bar on over that screen.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light-content');
      setStatusBarBackgroundColor(HUB_BAR_COLOUR);
      // Runs when the hub loses focus or unmounts and hands the bar back in its default style, so
      // the next screen does not inherit light text.
      return () => {
        setStatusBarStyle('default');
        setStatusBarBackgroundColor(palette.transparent);
      };
    }, []),
  );

  // Keyed by action name, which must therefore be unique within a hub: of two tiles with the same
  // name, the later handler would serve both. The name is also the React key of the tile.
  const actions = Object.fromEntries(
    hub.tiles.map((t) => [t.action, () => openRoute(navigation, t.route)] as const),
  );

  // The panel takes the height between header and bottom bar and scrolls inside it, so the header
  // stays in place on short displays.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <TouchableOpacity
          onPress={() => navigation.goBack()}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="close"
        >
          <MaterialCommunityIcons name="close" size={26} color={colors.onBrand} />
        </TouchableOpacity>
        <View style={styles.titles}>
          <Text style={styles.title}>{translate(hub.titleKey)}</Text>
          <Text style={styles.subtitle}>{translate('generate and view collection reports')}</Text>
        </View>
      </View>
      <View style={styles.panel}>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.tiles}>
          {hub.tiles.map((t) => (
            <TouchableOpacity
              key={t.action}
              style={styles.tile}
              onPress={actions[t.action]}
              accessibilityRole="button"
            >
              <View style={[styles.badge, { backgroundColor: `${t.accent}22` }]}>
                <MaterialCommunityIcons name={t.icon} size={26} color={t.accent} />
              </View>
              <View style={styles.tileTexts}>
                <Text style={styles.tileTitle}>{translate(t.titleKey)}</Text>
                <Text style={styles.tileSubtitle}>{translate(t.subtitleKey)}</Text>
              </View>
              <MaterialCommunityIcons name="chevron-right" size={26} color={t.accent} />
            </TouchableOpacity>
          ))}
          <View style={styles.endSpace} />
        </ScrollView>
      </View>
      <BottomNav />
    </View>
  );
}

export function ReportScreen({ navigation }: ScreenProps<'Report'>) {
  return <ReportHub hub={STANDARD_HUB} navigation={navigation} />;
}

export function ProRataReportScreen({ navigation }: ScreenProps<'ProRataReportScreen'>) {
  return <ReportHub hub={PRO_RATA_HUB} navigation={navigation} />;
}

export default ReportScreen;

/**
 * The badge radius is half its width of 48, which makes it a circle. endSpace leaves room below
 * the last tile at the end of the scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brand },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.xxl,
  },
  close: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, justifyContent: 'center' },
  titles: { flex: 1 },
  title: { fontSize: 24, fontWeight: '700', color: colors.onBrand },
  subtitle: { fontSize: 14, color: colors.brandLight, marginTop: 2 },
  panel: {
    flex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg * 1.5,
    borderTopRightRadius: radii.lg * 1.5,
  },
  tiles: { padding: spacing.lg, gap: spacing.md },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    minHeight: 76,
  },
  badge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  tileTexts: { flex: 1 },
  tileTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  tileSubtitle: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  endSpace: { height: 60 },
});

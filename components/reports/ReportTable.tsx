// The pieces of a report list: the column header that stays above the list, one row card,
// the footer of a further page, the empty view and the first-load view.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type DimensionValue,
} from 'react-native';

import { translate, useLanguage } from '../../localisation';
import { colors, radii, spacing } from '../ui';

export interface ReportColumn<Row> {
  /** Fixed English; "\n" breaks a header into lines. */
  header: string;
  /** Share of the row's width, in per cent. */
  width: number;
  cell: (row: Row) => string;
  /** The date columns read from the left; every other cell is centred. */
  alignLeft?: boolean;
}

export interface ColumnLayout<Row> {
  columns: ReportColumn<Row>[];
  /** Width of each "|" cell between two columns, in per cent. */
  separatorWidth: number;
}

const pct = (n: number): DimensionValue => `${n}%`;

function Band<Row>({
  layout,
  render,
}: {
  layout: ColumnLayout<Row>;
  render: (column: ReportColumn<Row>) => React.ReactNode;
}) {
  return (
    <>
      {layout.columns.map((column, index) => (
        <React.Fragment key={column.header}>
          {index > 0 && (
            <Text style={[styles.separator, { width: pct(layout.separatorWidth) }]} accessible={false}>
              |
            </Text>
          )}
          <View style={{ width: pct(column.width) }}>{render(column)}</View>
        </React.Fragment>
      ))}
    </>
  );
}

export function HeaderRow<Row>({ layout }: { layout: ColumnLayout<Row> }) {
  return (
    <View style={[styles.band, styles.header]} testID="report-header-row">
      <Band layout={layout} render={(column) => <Text style={styles.headerText}>{column.header}</Text>} />
    </View>
  );
}

export function ReportRow<Row>({
  layout,
  row,
  onPress,
}: {
  layout: ColumnLayout<Row>;
  row: Row;
  /** Left out, the row opens nothing. */
  onPress?: () => void;
}) {
  return (
    <TouchableOpacity
      style={[styles.band, styles.card]}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      testID="report-row"
    >
      <Band
        layout={layout}
        render={(column) => (
          <Text style={[styles.cellText, column.alignLeft && styles.left]}>{column.cell(row)}</Text>
        )}
      />
    </TouchableOpacity>
  );
}

export function renderFooter(isLoadingMore: boolean) {
  if (!isLoadingMore) return null;
  return (
    <View style={styles.footer}>
      <ActivityIndicator size="small" color={colors.brand} />
      <Text style={styles.footerText}>Loading more...</Text>
    </View>
  );
}

export function LoadingView() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={colors.brand} />
      <Text style={styles.loadingText}>Loading collections...</Text>
    </View>
  );
}

export function EmptyListComponent({ titleKey = 'no collections found' }: { titleKey?: string }) {
  useLanguage();
  return (
    <View style={styles.centred}>
      <MaterialCommunityIcons name="file-document-outline" size={64} color={colors.borderStrong} />
      <Text style={styles.emptyTitle}>{translate(titleKey)}</Text>
      <Text style={styles.emptyText}>{translate('generate a report to view your collection details')}</Text>
    </View>
  );
}

// A row card's cells stand in from the list's edges by the card's margin, border and padding;
// the header's stand in as far, so that their per-cent widths measure the same width.
const CARD_MARGIN = spacing.xs;
const CARD_BORDER = 1;

const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs },
  header: {
    paddingHorizontal: CARD_MARGIN + CARD_BORDER + spacing.xs,
    backgroundColor: colors.brandLight,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  headerText: { fontSize: 12, fontWeight: '700', color: colors.brand, textAlign: 'center' },
  separator: { textAlign: 'center', color: colors.textMuted, fontSize: 12 },
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: CARD_MARGIN,
    marginTop: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    borderWidth: CARD_BORDER,
    borderColor: colors.border,
  },
  cellText: { fontSize: 12, color: colors.text, textAlign: 'center' },
  left: { textAlign: 'left' },
  footer: { alignItems: 'center', paddingVertical: spacing.md },
  footerText: { fontSize: 13, color: colors.textMuted, marginTop: spacing.xs },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  loadingText: { marginTop: spacing.md, fontSize: 15, color: colors.textMuted },
  emptyTitle: {
    marginTop: spacing.md,
    fontSize: 17,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  emptyText: { marginTop: spacing.xs, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
});

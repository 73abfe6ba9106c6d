// A date chosen from year, month and day columns. Every form but "live" works on a copy taken
// at each opening; the live form (collection screen) hands every tap back at once.
import { MaterialCommunityIcons } from './ui/icons';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../localisation';
import DialogButtonRow from './DialogButtonRow';
import { colors, DialogFrame, dialogStyles, palette, useOnOpening } from './ui';

/**
 * Two forms differ from the rest in what is drawn: "reference" adds the line with the formatted
 * date and pads days to two digits, and "select" changes the confirming button's text. "live"
 * differs in where the date is held. "confirm" has no branch of its own, so it gets a working
 * copy, unpadded days and the "confirm" text.
 */
export type DatePickerVariant = 'reference' | 'select' | 'confirm' | 'live';

export interface DatePickerModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Read again at each opening. In the live form it is also the date being drawn, so the parent
   * has to pass the new value back for a tap to show.
   */
  selectedDate: Date;
  /** The chosen date; the live form calls it on every tap. */
  onSelect: (date: Date) => void;
  variant?: DatePickerVariant;
}

/**
 * Indexed by the zero-based month of Date, so the order is fixed: MONTH_NAMES[0] is "Jan". The
 * month column also uses these texts as its row keys.
 */
export const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/**
 * Takes a zero-based month. Day 0 of the following month is the last day of this one:
 * daysInMonth(2024, 1) builds new Date(2024, 2, 0), which is 29 February, and gives 29. For
 * December, month 12 rolls into the next January and day 0 steps back to the 31st.
 */
export const daysInMonth = (year: number, month: number): number => new Date(year, month + 1, 0).getDate();

/** Another year, same month and day; 29 February in a common year rolls to 1 March. */
export const withYear = (date: Date, year: number): Date => {
  // Date setters change the object in place, so the change is made on a copy; the caller's date
  // may be a prop or React state. The time of day is carried over.
  const next = new Date(date.getTime());
  next.setFullYear(year, date.getMonth(), date.getDate());
  return next;
};

/** Another month; the day is lowered to that month's last day when it is shorter. */
export const withMonth = (date: Date, month: number): Date => {
  const next = new Date(date.getTime());
  // Without the lowering, setFullYear would overflow into the next month. From 31 March 2025 to
  // February: min(31, 28) gives 28 February, where 31 would have landed on 3 March.
  const day = Math.min(date.getDate(), daysInMonth(date.getFullYear(), month));
  next.setFullYear(date.getFullYear(), month, day);
  return next;
};

/**
 * Expects a day that exists in the date's month; a larger one would roll into the next month. The
 * picker keeps to this by offering only the days of the month shown.
 */
export const withDay = (date: Date, day: number): Date => {
  const next = new Date(date.getTime());
  next.setDate(day);
  return next;
};

/** "05 Jan 2026": two-digit day, short English month, four-digit year. */
export const formatDisplayDate = (date: Date): string =>
  `${String(date.getDate()).padStart(2, '0')} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;

export function DatePickerModal({
  visible,
  onClose,
  selectedDate,
  onSelect,
  variant = 'reference',
}: DatePickerModalProps) {
  useLanguage();
  const live = variant === 'live';
  // The initial value counts only when the component first mounts. A selectedDate that changes
  // afterwards reaches this state through the reset on opening.
  const [working, setWorking] = useState<Date>(selectedDate);

  // A fresh copy at every opening; an abandoned one is forgotten.
  useOnOpening(visible, () => setWorking(selectedDate));

  // The columns read from `shown` and write through `change`, so they need not know which form is
  // in use. In the live form the working copy is neither drawn nor handed back.
  const shown = live ? selectedDate : working;
  const change = (next: Date) => (live ? onSelect(next) : setWorking(next));

  // This year and the four before it, newest first: in 2026 the list runs from 2026 down to 2022.
  // A date outside that range has no selected row in the year column, and that column then does
  // not scroll.
  const thisYear = new Date().getFullYear();
  const years = [0, 1, 2, 3, 4].map((back) => thisYear - back);
  // Worked out anew at each drawing, so the list follows the chosen year and month: going from
  // January to February 2025 shortens it from 31 rows to 28.
  const days = Array.from({ length: daysInMonth(shown.getFullYear(), shown.getMonth()) }, (_, i) => i + 1);
  const dayLabel = (day: number) => (variant === 'reference' ? String(day).padStart(2, '0') : String(day));

  // The live form has already reported each tap, so confirming only closes it. The others report
  // their date here, before closing; cancelling them reports nothing.
  const handleConfirm = () => {
    if (!live) onSelect(working);
    onClose();
  };

  return (
    <DialogFrame visible={visible} onBack={onClose}>
      <Text style={dialogStyles.title}>{translate('select date')}</Text>
      {variant === 'reference' ? (
        <View style={styles.dateLine}>
          <MaterialCommunityIcons name="calendar" size={18} color={colors.brand} />
          <Text style={styles.dateText}>{formatDisplayDate(working)}</Text>
        </View>
      ) : null}
      <View style={styles.columns}>
        <PickerColumn
          visible={visible}
          titleKey="year"
          entries={years}
          isSelected={(year) => year === shown.getFullYear()}
          label={(year) => String(year)}
          onPress={(year) => change(withYear(shown, year))}
        />
        <PickerColumn
          visible={visible}
          titleKey="month"
          entries={MONTH_NAMES.map((_, index) => index)}
          isSelected={(month) => month === shown.getMonth()}
          label={(month) => MONTH_NAMES[month]}
          onPress={(month) => change(withMonth(shown, month))}
        />
        <PickerColumn
          visible={visible}
          titleKey="day"
          entries={days}
          isSelected={(day) => day === shown.getDate()}
          label={dayLabel}
          onPress={(day) => change(withDay(shown, day))}
        />
      </View>
      <DialogButtonRow
        onCancel={onClose}
        onConfirm={handleConfirm}
        confirmText={translate(variant === 'select' ? 'select' : 'confirm')}
      />
    </DialogFrame>
  );
}

/**
 * The column knows nothing of dates: the caller says what is selected, how an entry reads and what
 * a tap does. Labels must be unique within a column, since they serve as React keys and as keys of
 * the measured rows.
 */
interface PickerColumnProps<T> {
  visible: boolean;
  titleKey: string;
  entries: T[];
  isSelected: (entry: T) => boolean;
  label: (entry: T) => string;
  onPress: (entry: T) => void;
}

// One column; at each opening it scrolls its chosen entry into the middle of the list, since the
// chosen day or month is often far down (the 28th, December). Taps later scroll nothing.
function PickerColumn<T>({ visible, titleKey, entries, isSelected, label, onPress }: PickerColumnProps<T>) {
  const listRef = useRef<ScrollView>(null);
  // Measurements are kept in refs because they only feed the scroll; as state, each layout event
  // would cause another drawing. Zero means the list has not been measured yet.
  const listHeight = useRef(0);
  const rows = useRef(new Map<string, { y: number; height: number }>());
  // True while this opening still owes its one scroll. The first scroll that succeeds clears it,
  // which is why later taps leave the list where it is.
  const pending = useRef(false);
  const selected = entries.find(isSelected);
  const selectedText = selected === undefined ? undefined : label(selected);
  const selectedLabel = useRef(selectedText);
  // Refreshed at each drawing, so that a layout handler made by an earlier drawing still looks up
  // the current selection.
  selectedLabel.current = selectedText;

  // Layouts arrive after the drawing, so the scroll waits for the list's and the chosen row's.
  const scrollToSelected = () => {
    const row = selectedLabel.current === undefined ? undefined : rows.current.get(selectedLabel.current);
    // Leaving early keeps `pending` set, so whichever measurement arrives last, the list's or the
    // row's, completes the scroll.
    if (!pending.current || !row || listHeight.current === 0) return;
    pending.current = false;
    // Puts the row's middle at the list's middle. In a list 200 high, a row at y 600 with height
    // 36 gives 600 - (200 - 36) / 2 = 518. A row at y 0 would give -82, which is raised to 0.
    const y = Math.max(0, row.y - (listHeight.current - row.height) / 2);
    listRef.current?.scrollTo({ y, animated: false });
  };

  // Closing drops a scroll still owed. Opening tries at once, because rows measured earlier may
  // not send another layout event.
  useEffect(() => {
    pending.current = visible;
    if (visible) scrollToSelected();
  }, [visible]);

  useEffect(scrollToSelected, [selectedText]);

  return (
    <View style={styles.column}>
      <Text style={styles.columnTitle}>{translate(titleKey)}</Text>
      <ScrollView
        ref={listRef}
        style={styles.columnList}
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
        onLayout={(event) => {
          listHeight.current = event.nativeEvent.layout.height;
          scrollToSelected();
        }}
      >
        {entries.map((entry) => {
          const chosen = isSelected(entry);
          const text = label(entry);
          return (
            <TouchableOpacity
              key={text}
              style={[styles.cell, chosen && styles.cellSelected]}
              onPress={() => onPress(entry)}
              onLayout={(event) => {
                // Stored before the attempt below, which reads it back from the map. Rows that are
                // not chosen are only recorded.
                rows.current.set(text, event.nativeEvent.layout);
                if (chosen) scrollToSelected();
              }}
              accessibilityRole="button"
              aria-selected={chosen}
            >
              <Text style={[styles.cellText, chosen && styles.cellTextSelected]}>{text}</Text>
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </View>
  );
}

export default DatePickerModal;

const styles = StyleSheet.create({
  dateLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 8 },
  dateText: { fontSize: 15, color: colors.text, fontWeight: '600' },
  columns: { flexDirection: 'row', gap: 8, marginTop: 16 },
  column: { flex: 1 },
  columnTitle: {
    fontSize: 13,
    color: colors.textMuted,
    textAlign: 'center',
    marginBottom: 6,
    fontWeight: '600',
  },
  columnList: { height: 200 },
  cell: {
    paddingVertical: 8,
    borderRadius: 8,
    marginBottom: 4,
    alignItems: 'center',
    backgroundColor: colors.subtle,
  },
  cellSelected: { backgroundColor: colors.brand },
  cellText: { fontSize: 15, color: colors.text },
  cellTextSelected: { color: palette.white, fontWeight: '700' },
});

import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { COLORS } from '../theme/colors';

/**
 * What every history row shares (the summary's rows and the three logs' rows): the status
 * colouring, the row's shape, and the placeholders for what the backend left empty. The rows
 * come checked from the services; only null and empty values need a placeholder here.
 */

export type RowTone = 'late' | 'rejected' | 'approved' | 'plain';

export const ROW_BACKGROUND: Record<RowTone, string> = {
  late: COLORS.bgRedList,
  rejected: COLORS.bgRedList,
  approved: '#219c90',
  plain: COLORS.bgGreyList,
};

/** The first rule that applies: rejected (or late, for attendance), approved, anything else. */
export function rowTone(status: string | null | undefined, isLate?: boolean | null): RowTone {
  if (status === 'Reject') return 'rejected';
  if (isLate === true) return 'late';
  if (status === 'Approve') return 'approved';
  return 'plain';
}

/** A value shown as received; `placeholder` when it is missing (absent or null). */
export function shownText(value: string | null | undefined, placeholder: string): string {
  return value ?? placeholder;
}

/**
 * A date text written with `pattern`: `missing` when absent, null or empty, and "-" when it is
 * not a date at all (never "Invalid Date").
 */
export function shownDay(
  value: string | null | undefined,
  pattern: string,
  missing: string,
): string {
  if (value === undefined || value === null || value === '') return missing;
  if (!isCalendarDay(value)) return '-';
  const day = dayjs(value);
  return day.isValid() ? day.format(pattern) : '-';
}

/** Rejects a leading "YYYY-MM-DD" that names no real day ("2024-13-45" would roll over). */
function isCalendarDay(text: string): boolean {
  const parts = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!parts) return true;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])];
  const probe = new Date(year, month, day);
  return probe.getMonth() === month && probe.getDate() === day;
}

/**
 * Keys for a list of rows: each row's `id` (a number or a text) while it is present and unused,
 * its position otherwise, so rows without an `id` (or with a repeated one) never break the list.
 */
export function rowKeys(items: readonly { id?: number | string | null }[]): string[] {
  const used = new Set<string>();
  return items.map((item, index) => {
    const key = item.id == null ? '' : `id:${item.id}`;
    if (key && !used.has(key)) {
      used.add(key);
      return key;
    }
    return `at:${index}`;
  });
}

export interface HistoryRowProps {
  tone: RowTone;
  children: ReactNode;
  /** Lets the texts wrap onto more lines, for a row too narrow for all of them side by side. */
  isGrid?: boolean;
  /**
   * The approver's note with the decision, drawn under the row's texts (and so under its
   * status); nothing when there is none, as from a backend that sends none.
   */
  note?: string | null;
  /**
   * A control of the row (the request log's withdrawal), drawn on a line of its own under the
   * texts and the note, at the end: however large the text, it never squeezes them nor wraps.
   */
  action?: ReactNode;
}

export function HistoryRow({ tone, children, isGrid = false, note, action }: HistoryRowProps) {
  const shape = isGrid ? [toneStyles[tone], styles.grid] : toneStyles[tone];
  const hasNote = Boolean(note?.trim());
  if (action) {
    return (
      <View testID="history-row" style={[shape, styles.withNote]}>
        <View style={isGrid ? [styles.texts, styles.grid] : styles.texts}>{children}</View>
        {hasNote ? (
          <Text style={tone === 'plain' ? styles.note : [styles.note, styles.textOnColour]}>
            {`Catatan: ${note?.trim()}`}
          </Text>
        ) : null}
        <View style={styles.action}>{action}</View>
      </View>
    );
  }
  if (!note?.trim()) {
    return (
      <View testID="history-row" style={shape}>
        {children}
      </View>
    );
  }
  return (
    <View testID="history-row" style={[shape, styles.withNote]}>
      <View style={isGrid ? [styles.texts, styles.grid] : styles.texts}>{children}</View>
      <Text style={tone === 'plain' ? styles.note : [styles.note, styles.textOnColour]}>
        {`Catatan: ${note.trim()}`}
      </Text>
    </View>
  );
}

export interface RowTextProps {
  tone: RowTone;
  children: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A row's text: white on a red or green row, the default colour on a grey one. It may shrink
 * and wrap, so that with large system text the row grows instead of cutting or pushing it out.
 */
export function RowText({ tone, children, style }: RowTextProps) {
  const colour = tone === 'plain' ? styles.text : styles.textOnColour;
  return <Text style={style ? [colour, style] : colour}>{children}</Text>;
}

const styles = StyleSheet.create({
  row: {
    // The small gap above each row of a list.
    marginTop: 8,
    minHeight: 50,
    paddingVertical: 6,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // Only felt when the texts are short of room, as with large system text.
    columnGap: 8,
    paddingHorizontal: 14,
    shadowColor: COLORS.bgBlackShadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 2,
    elevation: 2,
  },
  grid: { flexWrap: 'wrap', rowGap: 4 },
  // With a note the row is two lines: its texts as usual, then the note across the whole row.
  withNote: { flexDirection: 'column', alignItems: 'stretch', rowGap: 4 },
  texts: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  note: { color: COLORS.bgGrey, fontSize: 12, fontStyle: 'italic' },
  action: { flexDirection: 'row', justifyContent: 'flex-end' },
  text: { color: COLORS.bgGrey, fontSize: 13, flexShrink: 1 },
  textOnColour: { color: '#fff', fontSize: 13, flexShrink: 1 },
});

// One registered style per tone, so a row's style is never merged anew while a list is drawn.
const toneStyles = StyleSheet.create({
  late: { ...StyleSheet.flatten(styles.row), backgroundColor: ROW_BACKGROUND.late },
  rejected: { ...StyleSheet.flatten(styles.row), backgroundColor: ROW_BACKGROUND.rejected },
  approved: { ...StyleSheet.flatten(styles.row), backgroundColor: ROW_BACKGROUND.approved },
  plain: { ...StyleSheet.flatten(styles.row), backgroundColor: ROW_BACKGROUND.plain },
});

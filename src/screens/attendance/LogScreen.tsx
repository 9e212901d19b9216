import dayjs from 'dayjs';
import { Fragment, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CCalendarRangePicker, type RangeEnd } from '../../components/CCalendarRangePicker';
import { CLogRangeField } from '../../components/CLogRangeField';
import { rowKeys } from '../../components/HistoryRow';
import { AntDesign } from '../../components/icons/glyphs';
import { useFetchOnReturn } from '../../lib/useFetchOnReturn';
import { RefreshableScrollView } from '../../platform/refreshable';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ListQueryFields } from '../../store/listSlice';
import { clearStartDateEndDate, setEndDate, setStartDate } from '../../store/logRange';
import type { AsyncThunk, RequestStatus, RootState } from '../../store/types';
import { COLORS } from '../../theme/colors';

export interface LogScreenProps<Row extends { id?: number | string | null }> {
  /** The log's slice: its query fields. */
  selectQuery: (state: RootState) => ListQueryFields;
  selectStatus: (state: RootState) => RequestStatus;
  selectRows: (state: RootState) => readonly Row[];
  fetchList: () => AsyncThunk;
  /** Said in place of the rows when the last request failed, under the range and the refresh. */
  errorText: string;
  renderRow: (item: Row) => ReactNode;
}

/** The range as the field shows it: "{start} - {end}" once a start day is set. */
export function rangeText(startDate: string, endDate: string): string {
  return startDate ? `${startDate} - ${endDate}` : endDate;
}

/**
 * Said under the last row when the answer holds as many rows as were asked for: there may be
 * more in the range, and paging is not offered, so a narrower range is the way to see them.
 */
export function truncatedHint(take: number): string {
  return `Menampilkan ${take} data terbaru. Persempit rentang tanggal untuk melihat data lainnya.`;
}

/**
 * The body shared by the three logs: the range field, the calendar, and the list of the picked
 * range, with pull-to-refresh. The range lives in the store and is shared by all three logs.
 */
export function LogScreen<Row extends { id?: number | string | null }>({
  selectQuery,
  selectStatus,
  selectRows,
  fetchList,
  errorText,
  renderRow,
}: LogScreenProps<Row>) {
  const dispatch = useAppDispatch();
  const page = useAppSelector((state) => selectQuery(state).page);
  const take = useAppSelector((state) => selectQuery(state).take);
  const order = useAppSelector((state) => selectQuery(state).order);
  const keyword = useAppSelector((state) => selectQuery(state).keyword);
  const startDate = useAppSelector((state) => selectQuery(state).startDate);
  const endDate = useAppSelector((state) => selectQuery(state).endDate);
  // Before its first request the log has nothing to say "Data kosong" about: it waits, as it
  // does while the request runs. Read as one flag, the step from the one to the other draws
  // nothing again, so opening a log commits the spinner once and then the rows.
  const waiting = useAppSelector((state) => {
    const status = selectStatus(state);
    return status === 'idle' || status === 'process';
  });
  const failed = useAppSelector((state) => selectStatus(state) === 'error');
  const rows = useAppSelector(selectRows);
  const [isCalendarOpen, setCalendarOpen] = useState(false);
  // Counts end-day picks: picking the same end day again with a new start must fetch too.
  const [endPicks, setEndPicks] = useState(0);

  // A change of the start day alone fetches nothing: the range is complete only with its end.
  useEffect(() => {
    dispatch(fetchList());
  }, [dispatch, fetchList, page, take, order, keyword, endDate, endPicks]);

  useFetchOnReturn(() => dispatch(fetchList()));

  const onPick = (day: Date | null, end: RangeEnd) => {
    if (end !== 'END_DATE') {
      if (day) dispatch(setStartDate(dayjs(day).format('YYYY-MM-DD')));
      return;
    }
    if (!day) {
      dispatch(setEndDate(''));
      return;
    }
    setCalendarOpen(false);
    setEndPicks((count) => count + 1);
    dispatch(setEndDate(dayjs(day).format('YYYY-MM-DD')));
  };

  const onRefresh = useCallback(() => dispatch(fetchList()), [dispatch, fetchList]);
  // The same element while the range stays: the answer's commit draws the rows and leaves the
  // field as it is.
  const rangeField = useMemo(
    () => (
      <CLogRangeField
        placeholder="Filter By Start date - End date"
        icon={<AntDesign name="search" size={18} color="grey" />}
        icon2={<AntDesign name="close-circle" size={18} color="grey" />}
        value={rangeText(startDate, endDate)}
        isValueExist={startDate !== ''}
        clearValue={() => dispatch(clearStartDateEndDate())}
        onPressInputContainer={() => setCalendarOpen((open) => !open)}
      />
    ),
    [dispatch, startDate, endDate],
  );

  const keys = rowKeys(rows);
  return (
    <RefreshableScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      onRefresh={onRefresh}
    >
      {rangeField}
      {isCalendarOpen ? (
        <View style={styles.calendar}>
          <CCalendarRangePicker onPick={onPick} />
        </View>
      ) : null}
      {waiting ? (
        <View style={styles.busy}>
          <ActivityIndicator testID="log-loading" size="large" color={COLORS.bgPrimary} />
        </View>
      ) : failed ? (
        // The pull (a phone) and "Muat ulang" (the web) stay above it: the way to try again.
        <Text style={styles.errorText} accessibilityRole="alert">
          {errorText}
        </Text>
      ) : rows.length === 0 ? (
        <Text style={styles.empty}>Data kosong</Text>
      ) : (
        <>
          {rows.map((item, index) => (
            <Fragment key={keys[index]}>{renderRow(item)}</Fragment>
          ))}
          {take > 0 && rows.length >= take ? (
            <Text style={styles.hint}>{truncatedHint(take)}</Text>
          ) : null}
        </>
      )}
    </RefreshableScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 32 },
  errorText: { textAlign: 'center', color: COLORS.bgRedList, fontSize: 15, paddingVertical: 32 },
  calendar: { alignItems: 'center', marginBottom: 12 },
  busy: { paddingVertical: 32, alignItems: 'center' },
  empty: { textAlign: 'center', color: COLORS.bgGrey, paddingVertical: 32 },
  hint: { textAlign: 'center', color: COLORS.bgGrey, fontSize: 13, paddingVertical: 16 },
});

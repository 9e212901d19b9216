/*
 * Shows the history summary as one scrollable page with an attendance, a request and an overtime
 * section. Showing the screen, returning to it and pulling it down all run the same fetchSummary,
 * whose results arrive through the home slice. Rows and loading state are selected per list, so a
 * slow or failed list does not hold up the other two.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFetchOnReturn } from '../../lib/useFetchOnReturn';
import { RefreshableScrollView } from '../../platform/refreshable';
import {
  getListAttendancesMine,
  getListOvertimesMine,
  getListSubmissionsMine,
} from '../../store/home/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppDispatch } from '../../store/types';
import { ListAttendace } from './ListAttendace';
import { ListOvertime } from './ListOvertime';
import { ListSubmission } from './ListSubmission';

/** The three short lists, side by side; each section shows its own loading view. */
function fetchSummary(dispatch: AppDispatch) {
  // None of the dispatches waits for the one before, so the three requests overlap.
  dispatch(getListAttendancesMine());
  dispatch(getListOvertimesMine());
  dispatch(getListSubmissionsMine());
}

/** The history summary: the latest attendance days, requests and overtime entries. */
export function Attendance() {
  const dispatch = useAppDispatch();
  const dataAttendaceMine = useAppSelector((state) => state.home.dataAttendaceMine);
  const datSubmissionsMine = useAppSelector((state) => state.home.datSubmissionsMine);
  const dataOvertimesMine = useAppSelector((state) => state.home.dataOvertimesMine);
  // Only "process" counts as loading. After an error the flag is false, and the section goes back
  // to the rows the slice still holds.
  const isAttendanceLoading = useAppSelector(
    (state) => state.home.statusListAttendaceMine === 'process',
  );
  const isSubmissionLoading = useAppSelector(
    (state) => state.home.statusListSubmissionsMine === 'process',
  );
  const isOvertimeLoading = useAppSelector(
    (state) => state.home.statusListOvertimesMine === 'process',
  );

  useEffect(() => {
    fetchSummary(dispatch);
  }, [dispatch]);
  // Works next to the effect above without doubling it: the first showing makes three requests,
  // not six.
  useFetchOnReturn(() => fetchSummary(dispatch));

  return (
    <RefreshableScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      onRefresh={() => fetchSummary(dispatch)}
    >
      <ListAttendace dataAttendaceMine={dataAttendaceMine} loading={isAttendanceLoading} />
      <View style={styles.divider} />
      <ListSubmission datSubmissionsMine={datSubmissionsMine} loading={isSubmissionLoading} />
      <View style={styles.divider} />
      <ListOvertime dataOvertimesMine={dataOvertimesMine} loading={isOvertimeLoading} />
      <View style={styles.divider} />
    </RefreshableScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
});

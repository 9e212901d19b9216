/*
 * Binds the shared HistorySection to attendance data by supplying its texts, its log route and its
 * row component.
 */
import { routeMenu } from '../../navigation/routeMenu';
import type { AttendanceItem } from '../../services/wire';
import { HistorySection } from './HistorySection';
import { ListItemAttendace } from './ListItemAttendace';

export interface ListAttendaceProps {
  dataAttendaceMine?: readonly AttendanceItem[];
  /**
   * Left out, loading counts as true, so a section without data shows the spinner and not the
   * empty text.
   */
  loading?: boolean;
}

/**
 * showsNote is not passed, so summary rows leave out the decision note.
 */
const renderRow = (item: AttendanceItem) => <ListItemAttendace item={item} />;

const NO_ROWS: readonly AttendanceItem[] = [];

/** The summary's attendance section: the latest days, and the way to the full log. */
export function ListAttendace({ dataAttendaceMine, loading = true }: ListAttendaceProps) {
  return (
    <HistorySection
      title="Riwayat Absensi"
      loadingText="Load data absensi .."
      emptyText="Belum ada data riwayat absensi"
      logRoute={routeMenu.LIST_ATTENDACE_LOG}
      rows={dataAttendaceMine ?? NO_ROWS}
      loading={loading}
      renderRow={renderRow}
    />
  );
}

import { routeMenu } from '../../navigation/routeMenu';
import { HistorySection } from './HistorySection';
import { ListItemAttendace } from './ListItemAttendace';

export interface ListAttendaceProps {
  dataAttendaceMine?: unknown;
  loading?: boolean;
}

const renderRow = (item: unknown) => <ListItemAttendace item={item} />;

/** The summary's attendance section: the latest days, and the way to the full log. */
export function ListAttendace({ dataAttendaceMine, loading = true }: ListAttendaceProps) {
  return (
    <HistorySection
      title="Riwayat Absensi"
      loadingText="Load data absensi .."
      emptyText="Belum ada data riwayat absensi"
      logRoute={routeMenu.LIST_ATTENDACE_LOG}
      rows={dataAttendaceMine}
      loading={loading}
      renderRow={renderRow}
    />
  );
}

import { routeMenu } from '../../navigation/routeMenu';
import { HistorySection } from './HistorySection';
import { ListItemOvertime } from './ListItemOvertime';

export interface ListOvertimeProps {
  dataOvertimesMine?: unknown;
  loading?: boolean;
}

const renderRow = (item: unknown) => <ListItemOvertime item={item} />;

/** The summary's overtime section: the latest entries, and the way to the full log. */
export function ListOvertime({ dataOvertimesMine, loading = true }: ListOvertimeProps) {
  return (
    <HistorySection
      title="Riwayat Lembur"
      loadingText="Load data lembur .."
      emptyText="Belum ada data riwayat lembur"
      logRoute={routeMenu.LIST_OVERTIME_LOG}
      rows={dataOvertimesMine}
      loading={loading}
      renderRow={renderRow}
    />
  );
}

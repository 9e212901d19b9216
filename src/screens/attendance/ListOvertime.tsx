/*
 * Fits the shared HistorySection to overtime entries with its own texts, log route and row
 * component.
 */
import { routeMenu } from '../../navigation/routeMenu';
import type { OvertimeItem } from '../../services/wire';
import { HistorySection } from './HistorySection';
import { ListItemOvertime } from './ListItemOvertime';

export interface ListOvertimeProps {
  dataOvertimesMine?: readonly OvertimeItem[];
  /**
   * Omitting this means loading, which keeps "Belum ada data riwayat lembur" from showing before a
   * fetch has been reported.
   */
  loading?: boolean;
}

const renderRow = (item: OvertimeItem) => <ListItemOvertime item={item} />;

/**
 * One shared empty list stands in for missing data, so its reference does not change between
 * renders.
 */
const NO_ROWS: readonly OvertimeItem[] = [];

/** The summary's overtime section: the latest entries, and the way to the full log. */
export function ListOvertime({ dataOvertimesMine, loading = true }: ListOvertimeProps) {
  return (
    <HistorySection
      title="Riwayat Lembur"
      loadingText="Load data lembur .."
      emptyText="Belum ada data riwayat lembur"
      logRoute={routeMenu.LIST_OVERTIME_LOG}
      rows={dataOvertimesMine ?? NO_ROWS}
      loading={loading}
      renderRow={renderRow}
    />
  );
}

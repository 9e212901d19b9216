/*
 * Supplies the shared HistorySection with the request rows, their texts and the route of their
 * full log.
 */
import { routeMenu } from '../../navigation/routeMenu';
import type { SubmissionItem } from '../../services/wire';
import { HistorySection } from './HistorySection';
import { ListItemSubmission } from './ListItemSubmission';

export interface ListSubmissionProps {
  /**
   * May be undefined, in which case the section gets an empty list and its length can be read
   * without a check.
   */
  datSubmissionsMine?: readonly SubmissionItem[];
  loading?: boolean;
}

const renderRow = (item: SubmissionItem) => <ListItemSubmission item={item} />;

/**
 * Kept outside the component so that renders without data do not each create a new array.
 */
const NO_ROWS: readonly SubmissionItem[] = [];

/** The summary's request section: the latest requests, and the way to the full log. */
export function ListSubmission({ datSubmissionsMine, loading = true }: ListSubmissionProps) {
  return (
    <HistorySection
      title="Riwayat Pengajuan"
      loadingText="Load data pengajuan .."
      emptyText="Belum ada data riwayat pengajuan"
      logRoute={routeMenu.LIST_OF_SUBMISSION}
      rows={datSubmissionsMine ?? NO_ROWS}
      loading={loading}
      renderRow={renderRow}
    />
  );
}

import { routeMenu } from '../../navigation/routeMenu';
import { HistorySection } from './HistorySection';
import { ListItemSubmission } from './ListItemSubmission';

export interface ListSubmissionProps {
  datSubmissionsMine?: unknown;
  loading?: boolean;
}

const renderRow = (item: unknown) => <ListItemSubmission item={item} />;

/** The summary's request section: the latest requests, and the way to the full log. */
export function ListSubmission({ datSubmissionsMine, loading = true }: ListSubmissionProps) {
  return (
    <HistorySection
      title="Riwayat Pengajuan"
      loadingText="Load data pengajuan .."
      emptyText="Belum ada data riwayat pengajuan"
      logRoute={routeMenu.LIST_OF_SUBMISSION}
      rows={datSubmissionsMine}
      loading={loading}
      renderRow={renderRow}
    />
  );
}

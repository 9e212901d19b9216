/*
 * Shows the request log by giving `LogScreen` its selectors, its fetch action and its row
 * renderer. Rows come from the submissions slice through a selector that leaves out those already
 * withdrawn. Each row reads from the store whether its own withdrawal is under way, and dispatches
 * one after a confirmed question.
 */
import { LogScreen } from '../attendance/LogScreen';
import { showConfirm } from '../../platform/alert';
import type { SubmissionItem } from '../../services/wire';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getListSubmissions } from '../../store/submissions/actions';
import type { RootState } from '../../store/types';
import { withdrawSubmission } from '../../store/withdrawals/actions';
import { ListItemSubmission } from './ListItemSubmission';

const selectQuery = (state: RootState) => state.submissions;
const selectStatus = (state: RootState) => state.submissions.statusListSubmissions;

/** The rows, less those withdrawn since they were fetched (the same list while nothing changed). */
let shown: { rows: SubmissionItem[]; withdrawn: string[]; result: SubmissionItem[] } | null = null;
function selectRows(state: RootState): SubmissionItem[] {
  const rows = state.submissions.dataListSubmissions;
  const { withdrawn } = state.withdrawals;
  // `filter` builds a new array each time, which a selector's reader would take for changed data.
  // The last result is therefore reused while both inputs are the same references. On the first
  // call `shown` is null, so the comparison fails and the rows are computed.
  if (shown?.rows !== rows || shown.withdrawn !== withdrawn) {
    // Withdrawn ids are texts while a row's id may be a number, so 7 is compared as "7". A row
    // without an id cannot be matched and stays.
    const result =
      withdrawn.length === 0
        ? rows
        : rows.filter((row) => row.id == null || !withdrawn.includes(String(row.id)));
    shown = { rows, withdrawn, result };
  }
  return shown.result;
}

/** A request row with its withdrawal, which asks first. */
function SubmissionRow({ item }: { item: SubmissionItem }) {
  const dispatch = useAppDispatch();
  const id = item.id;
  const isCancelling = useAppSelector(
    (state) => id != null && state.withdrawals.cancelling.includes(String(id)),
  );
  // Without an id there is nothing to withdraw by, and the undefined handler hides the control.
  const onCancel =
    id == null
      ? undefined
      : () =>
          showConfirm('Batalkan pengajuan?', 'Pengajuan ini ditarik dan tidak diproses lagi.', {
            confirmText: 'Ya, batalkan',
            cancelText: 'Tidak',
            onConfirm: () => dispatch(withdrawSubmission(id)),
          });
  return <ListItemSubmission item={item} onCancel={onCancel} isCancelling={isCancelling} />;
}

const renderRow = (item: SubmissionItem) => <SubmissionRow item={item} />;

/** The employee's leave and permission requests within the picked range. */
export function TemplateListOfSubmission() {
  return (
    <LogScreen
      selectQuery={selectQuery}
      selectStatus={selectStatus}
      selectRows={selectRows}
      fetchList={getListSubmissions}
      errorText="Terjadi Kesalahan"
      renderRow={renderRow}
    />
  );
}

export function ListOfSubmission() {
  return <TemplateListOfSubmission />;
}

import { LogScreen } from '../attendance/LogScreen';
import { getListSubmissions } from '../../store/submissions/actions';
import type { SubmissionItem } from '../../services/wire';
import type { RootState } from '../../store/types';
import { ListItemSubmission } from './ListItemSubmission';

const selectQuery = (state: RootState) => state.submissions;
const selectStatus = (state: RootState) => state.submissions.statusListSubmissions;
const selectRows = (state: RootState) => state.submissions.dataListSubmissions;
const renderRow = (item: SubmissionItem) => <ListItemSubmission item={item} />;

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

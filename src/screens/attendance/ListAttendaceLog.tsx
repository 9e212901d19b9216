/*
 * Sets up the shared LogScreen for attendance by handing it the slice selectors, the fetch action
 * and a row that also draws the decision note.
 */
import { LogScreen } from './LogScreen';
import { getListAttendances } from '../../store/attendances/actions';
import type { AttendanceItem } from '../../services/wire';
import type { RootState } from '../../store/types';
import { ListItemAttendace } from './ListItemAttendace';

/**
 * Passes on the whole attendances slice, of which the next two selectors read single fields. Being
 * defined at module level, they keep the same identity across renders.
 */
const selectQuery = (state: RootState) => state.attendances;
const selectStatus = (state: RootState) => state.attendances.statusListAttendaces;
const selectRows = (state: RootState) => state.attendances.dataListAttendaces;
const renderRow = (item: AttendanceItem) => <ListItemAttendace item={item} showsNote />;

/** The attendance days within the picked range. */
export function TemplateListAttendaceLog() {
  return (
    <LogScreen
      selectQuery={selectQuery}
      selectStatus={selectStatus}
      selectRows={selectRows}
      fetchList={getListAttendances}
      errorText="Somthing when wrong"
      renderRow={renderRow}
    />
  );
}

export function ListAttendaceLog() {
  return <TemplateListAttendaceLog />;
}

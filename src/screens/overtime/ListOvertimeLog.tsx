/*
 * Sets up the overtime log by handing the shared `LogScreen` its parts: selectors over
 * `state.overtimes`, the action that fetches the list, and a row renderer. It keeps no state of
 * its own.
 */
import { LogScreen } from '../attendance/LogScreen';
import { getListOvertimes } from '../../store/overtimes/actions';
import type { OvertimeItem } from '../../services/wire';
import type { RootState } from '../../store/types';
import { ListItemOvertime } from '../attendance/ListItemOvertime';

/**
 * The selectors and `renderRow` stand outside the component, so `LogScreen` gets the same
 * functions at each render.
 */
const selectQuery = (state: RootState) => state.overtimes;
const selectStatus = (state: RootState) => state.overtimes.statusListOvertimes;
const selectRows = (state: RootState) => state.overtimes.dataListOvertimes;
const renderRow = (item: OvertimeItem) => <ListItemOvertime item={item} showsNote />;

/** The employee's overtime entries within the picked range. */
export function TemplateListOvertimeLog() {
  return (
    <LogScreen
      selectQuery={selectQuery}
      selectStatus={selectStatus}
      selectRows={selectRows}
      fetchList={getListOvertimes}
      errorText="Somthing when wrong"
      renderRow={renderRow}
    />
  );
}

export function ListOvertimeLog() {
  return <TemplateListOvertimeLog />;
}

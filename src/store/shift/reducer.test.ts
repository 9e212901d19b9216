/*
 * Calls the shift reducer directly with one record at a time, comparing the whole state before and
 * after.
 */
import { anyRecord } from '../../testing/store';
import { initialShiftState, shiftReducer, type ShiftState } from './reducer';

/**
 * The label "x" is not what the fetch would compute; the reducer stores options as they are given.
 */
const pagi = { id: 2, name: 'Pagi', start_time: '07:00', end_time: '15:00', label: 'x', value: 2 };
const loaded: ShiftState = { data: [pagi], status: 'success' };

describe('shiftReducer', () => {
  it.each<[string, ShiftState, { type: string; [k: string]: unknown }, ShiftState]>([
    [
      'START keeps the list',
      loaded,
      { type: 'START_FETCH_SHIFT' },
      { data: [pagi], status: 'process' },
    ],
    [
      'SUCCESS replaces the whole list',
      loaded,
      { type: 'SUCCESS_FETCH_SHIFT', data: [] },
      { data: [], status: 'success' },
    ],
    [
      'ERROR keeps the list',
      loaded,
      { type: 'ERROR_FETCH_SHIFT' },
      { data: [pagi], status: 'error' },
    ],
  ])('%s', (_name, before, action, after) => {
    // Freezing makes an assignment to the old state's fields throw in strict mode. It is shallow,
    // so the list inside is not protected.
    const frozen = Object.freeze({ ...before });
    expect(shiftReducer(frozen, anyRecord(action))).toEqual(after);
  });

  it('returns the very same record for any other action, logout included', () => {
    // Logout changes nothing here because the root reducer does that reset, by withholding the
    // slice's state.
    expect(shiftReducer(loaded, anyRecord({ type: 'SUCCESS_LOGOUT' }))).toBe(loaded);
    expect(shiftReducer(undefined, anyRecord({ type: '@@INIT' }))).toEqual(initialShiftState);
  });
});

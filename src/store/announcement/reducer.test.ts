/*
 * Checks the announcement reducer as a pure function, without store or server. Each action is
 * applied to a filled state and compared with that state plus the few fields it may change, so an
 * unexpected change elsewhere fails as well.
 */
import { anyRecord } from '../../testing/store';
import { announcementReducer, initialAnnouncementState, type AnnouncementState } from './reducer';

/**
 * The ids are a number and a string, since both kinds occur.
 */
const a = { id: 1, title1: 'A', publish: true };
const b = { id: 'b-2', title1: 'B', publish: false };
/**
 * Both statuses and both data fields differ from their initial values, so a case that wrongly
 * resets one is noticed.
 */
const filled: AnnouncementState = {
  ...initialAnnouncementState,
  statusList: 'success',
  dataList: [a],
  statusDetail: 'success',
  dataDetail: a,
};

describe('announcementReducer', () => {
  it.each<[string, { type: string; [k: string]: unknown }, Partial<AnnouncementState>]>([
    ['START_FETCH_ANNOUCEMENT', { type: 'START_FETCH_ANNOUCEMENT' }, { statusList: 'process' }],
    [
      'SUCCESS_FETCH_ANNOUCEMENT',
      { type: 'SUCCESS_FETCH_ANNOUCEMENT', data: [] },
      { statusList: 'success', dataList: [] },
    ],
    ['ERROR_FETCH_ANNOUCEMENT', { type: 'ERROR_FETCH_ANNOUCEMENT' }, { statusList: 'error' }],
    [
      'START_FETCH_ANNOUCEMENT_DETAIL',
      { type: 'START_FETCH_ANNOUCEMENT_DETAIL' },
      { statusDetail: 'process' },
    ],
    [
      'SUCCESS_FETCH_ANNOUCEMENT_DETAIL',
      { type: 'SUCCESS_FETCH_ANNOUCEMENT_DETAIL', data: b },
      { statusDetail: 'success', dataDetail: b },
    ],
    [
      'ERROR_FETCH_ANNOUCEMENT_DETAIL',
      { type: 'ERROR_FETCH_ANNOUCEMENT_DETAIL' },
      { statusDetail: 'error' },
    ],
  ])('%s changes only its fields', (_name, action, changed) => {
    // The copy is frozen so that a reducer assigning to its input would throw in strict mode
    // instead of passing unnoticed.
    const before = Object.freeze({ ...filled });
    expect(announcementReducer(before, anyRecord(action))).toEqual({ ...filled, ...changed });
  });

  it('starts at page 1, take 5, DESC, with nothing loaded, and ignores other actions', () => {
    // An undefined state makes the reducer fall back to its default parameter, the way a store
    // obtains its first state.
    const initial = announcementReducer(undefined, anyRecord({ type: '@@INIT' }));
    expect(initial).toEqual({
      statusList: 'idle',
      page: 1,
      take: 5,
      order: 'DESC',
      dataList: [],
      statusDetail: 'idle',
      dataDetail: null,
    });
    // `toBe` demands the same object, not an equal copy. It also shows that this reducer does not
    // clear its data on sign-out by itself.
    expect(announcementReducer(filled, anyRecord({ type: 'SUCCESS_LOGOUT' }))).toBe(filled);
  });
});

import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { COLORS } from '../../theme/colors';
import { ListItemSubmission as LogSubmissionRow } from '../submission/ListItemSubmission';
import { rowKeys } from '../../components/HistoryRow';
import { ListItemAttendace } from './ListItemAttendace';
import { ListItemOvertime } from './ListItemOvertime';
import { ListItemSubmission } from './ListItemSubmission';

const RED = COLORS.bgRedList;
const GREEN = '#219c90';
const GREY = COLORS.bgGreyList;

/*
 * The rows draw what the services checked: any field may be missing or null (the contract
 * allows that), never of another form. Answers of another form stop at the boundary
 * (src/services/answers.test.ts).
 */

/** The texts of the one row drawn, left to right, and its background. */
function drawn([Row, item]: [ComponentType<{ item: unknown }>, unknown]) {
  render(<Row item={item} />);
  const row = screen.getByTestId('history-row');
  const texts = screen.UNSAFE_getAllByType(Text);
  return {
    background: StyleSheet.flatten(row.props.style)?.backgroundColor,
    texts: texts.map((node) => node.props.children as string),
    colours: texts.map((node) => StyleSheet.flatten(node.props.style)?.color),
  };
}

describe('the status colouring', () => {
  it.each([
    ['a late "Approve" attendance', [ListItemAttendace, { status: 'Approve', isLate: true }], RED],
    ['a rejected attendance', [ListItemAttendace, { status: 'Reject', isLate: false }], RED],
    [
      'an approved attendance on time',
      [ListItemAttendace, { status: 'Approve', isLate: false }],
      GREEN,
    ],
    ['a pending attendance', [ListItemAttendace, { status: 'Pending', isLate: false }], GREY],
    ['a lower-case "approve"', [ListItemAttendace, { status: 'approve' }], GREY],
    ['a late flag that is null', [ListItemAttendace, { status: 'Approve', isLate: null }], GREEN],
    ['a rejected request', [ListItemSubmission, { status: 'Reject' }], RED],
    ['an approved request', [ListItemSubmission, { status: 'Approve' }], GREEN],
    ['a request without status', [ListItemSubmission, {}], GREY],
    [
      'a late-flagged request (no late rule)',
      [ListItemSubmission, { status: 'Approve', isLate: true }],
      GREEN,
    ],
    ['an approved overtime', [ListItemOvertime, { status: 'Approve' }], GREEN],
    ['a rejected overtime', [ListItemOvertime, { status: 'Reject' }], RED],
    ['a request in the log, rejected', [LogSubmissionRow, { status: 'Reject' }], RED],
    ['a request in the log, approved', [LogSubmissionRow, { status: 'Approve' }], GREEN],
    ['a request in the log, pending', [LogSubmissionRow, { status: 'Pending' }], GREY],
  ])('%s', (_case, row, background) => {
    const shown = drawn(row as never);
    expect(shown.background).toBe(background);
    const expected = background === GREY ? COLORS.bgGrey : '#fff';
    expect(shown.colours.every((colour) => colour === expected)).toBe(true);
  });
});

describe('what each row shows', () => {
  it.each([
    [
      'an attendance day',
      [
        ListItemAttendace,
        { id: 1, date: '2024-03-04', status: 'Pending', clockIn: '07:58', clockOut: '17:02' },
      ],
      ['04 Mar', 'Pending', '07:58', '17:02'],
    ],
    [
      'an attendance day with a date-time',
      [ListItemAttendace, { date: '2024-11-09T08:00:00+07:00', status: 'Approve' }],
      [expect.stringMatching(/^(08|09) Nov$/), 'Approve', '- : -', '- : -'],
    ],
    [
      'an attendance day with nulls',
      [ListItemAttendace, { date: null, status: null, clockIn: null, clockOut: null }],
      ['-', '', '- : -', '- : -'],
    ],
    [
      'an attendance day whose date is not a date',
      [ListItemAttendace, { date: 'kemarin' }],
      ['-', '', '- : -', '- : -'],
    ],
    [
      'an attendance day with empty times',
      [ListItemAttendace, { clockIn: '', clockOut: '' }],
      ['-', '', '', ''],
    ],
    ['an attendance day with nothing', [ListItemAttendace, {}], ['-', '', '- : -', '- : -']],
    [
      'a request',
      [
        ListItemSubmission,
        {
          createdAt: '2024-05-06T09:10:00',
          submissionCategory: { name: 'Cuti' },
          status: 'Approve',
        },
      ],
      ['06 May', 'Cuti', 'Approve'],
    ],
    [
      'a request with nulls',
      [ListItemSubmission, { createdAt: null, submissionCategory: null, status: null }],
      ['-', '-', '-'],
    ],
    [
      'a request with an empty or bad creation day',
      [ListItemSubmission, { createdAt: '', submissionCategory: {} }],
      ['-', '-', '-'],
    ],
    [
      'a request whose creation day is not a date',
      [ListItemSubmission, { createdAt: 'not a date' }],
      ['-', '-', '-'],
    ],
    [
      'an overtime entry',
      [
        ListItemOvertime,
        {
          startTime: '04-03-2024 18:00',
          endTime: '04-03-2024 20:30',
          totalTime: '02:30',
          status: 'Pending',
        },
      ],
      ['04-03-2024 18:00', '04-03-2024 20:30', '02:30', 'Pending'],
    ],
    [
      'an overtime entry with nulls',
      [ListItemOvertime, { startTime: null, endTime: null, totalTime: null }],
      ['- : -', '- : -', '-', '-'],
    ],
    [
      'a request in the log',
      [
        LogSubmissionRow,
        {
          startDate: '2024-03-04',
          endDate: '2024-03-06',
          submissionCategory: { name: 'Sakit' },
          status: 'Pending',
        },
      ],
      ['04 Mar 24 - 06 Mar 24', 'Sakit', 'Pending'],
    ],
    [
      'a request in the log without days, category or status',
      [LogSubmissionRow, { startDate: '', endDate: null }],
      ['- : - - - : -', '', '-'],
    ],
    [
      'a request in the log whose days are not dates',
      [LogSubmissionRow, { startDate: 'x', endDate: '2024-13-45' }],
      ['- - -', '', '-'],
    ],
  ])('%s', (_case, row, texts) => {
    expect(drawn(row as never).texts).toEqual(texts);
  });
});

describe('row keys', () => {
  it('uses each id once and the position for rows without one or with a repeated one', () => {
    expect(rowKeys([{ id: 4 }, {}, { id: 4 }, { id: 'a' }, { id: '4' }])).toEqual([
      'id:4',
      'at:1',
      'at:2',
      'id:a',
      'at:4',
    ]);
  });
});

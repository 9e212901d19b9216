/* Every action creator of the home slice, gathered from its four concerns. */
export {
  getListAttendancesMine,
  getListOvertimesMine,
  getListSubmissionsMine,
} from './ownListActions';
export {
  changeCategorySubmission,
  changeFile1Submission,
  changeFile2Submission,
  confirmIOSEndDateSubmission,
  confirmIOSStartDateSubmission,
  getListCategorySubmission,
  onChangeDescriptionSubmission,
  onChangePickerEndDateSubmission,
  onChangePickerStartDateSubmission,
  removeFile1Submission,
  removeFile2Submission,
  tooglePickerEndDateSubmission,
  tooglePickerStartDateSubmission,
} from './requestForm';
export { onPressMenuItem, resetValueBottomSheet, successPressMenuItem } from './sheet';
export {
  resetStateClockIn,
  resetStateOvertime,
  resetStateSubmission,
  submitClockIn,
  submitOvertimeClockInOut,
  submitSubmission,
} from './submits';

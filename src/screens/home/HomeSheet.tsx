/*
 * Shows the form that matches the raised flag inside a bottom sheet, feeding the clock forms with
 * the shift data and the role's flexible setting from the store. Closing dispatches a reset
 * instead of hiding anything here; the sheet goes away once the parent sees no raised flag.
 */
import { BottomSheetManual } from '../../components/BottomSheetManual';
import { resetValueBottomSheet } from '../../store/home/actions';
import type { SheetFlags } from '../../store/home/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { FormOvertime2 } from '../overtime/FormOvertime2';
import { FormSubmission } from '../submission/FormSubmission';
import { FormClockInClockOut } from './FormClockInClockOut';

export interface HomeSheetProps {
  flags: SheetFlags;
}

/** The open sheet with the form of each raised flag (one at most is raised). */
export function HomeSheet({ flags }: HomeSheetProps) {
  const dispatch = useAppDispatch();
  // Comparing with true turns a missing user, role or setting into false, so the forms get a plain
  // boolean.
  const isFlexible = useAppSelector(
    (state) => state.profile.profile.user?.role?.isFlexible === true,
  );
  const dataShift = useAppSelector((state) => state.shift.data);
  return (
    <BottomSheetManual onClose={() => dispatch(resetValueBottomSheet())}>
      {flags.pengajuan ? <FormSubmission /> : null}
      {flags.lembur ? <FormOvertime2 /> : null}
      {flags.clockIn ? (
        <FormClockInClockOut clockIn isFlexible={isFlexible} dataShift={dataShift} />
      ) : null}
      {flags.clockOut ? (
        <FormClockInClockOut clockOut isFlexible={isFlexible} dataShift={dataShift} />
      ) : null}
    </BottomSheetManual>
  );
}

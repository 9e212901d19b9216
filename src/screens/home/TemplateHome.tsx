/*
 * Composes the home page and connects its cards to the store. A card press is either answered with
 * a refusal text or dispatched as a menu item; the resulting sheet flags come back through the
 * selector and mount the sheet beside the page. Outcome alerts are set up here for the clock,
 * submission and overtime requests, apart from the forms that the sheet unmounts. One shared
 * callback loads profile, shift and announcements on mount, on return and on pull.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ContainerCardClockInOut } from '../../components/ContainerCardClockInOut';
import { useFetchOnReturn } from '../../lib/useFetchOnReturn';
import { routeMenu } from '../../navigation/routeMenu';
import type { HomeStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { RefreshableScrollView } from '../../platform/refreshable';
import { getListAnnoucementHome } from '../../store/announcement/actions';
import {
  onPressMenuItem,
  resetStateClockIn,
  resetStateOvertime,
  resetStateSubmission,
  resetValueBottomSheet,
} from '../../store/home/actions';
import {
  selectErrorClockIn,
  selectErrorOvertime,
  selectErrorSubmission,
  selectSheetFlags,
  selectStatusClockIn,
  selectStatusSubmitOvertime,
  selectStatusSubmitSubmission,
} from '../../store/home/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchProfile } from '../../store/profile/actions';
import { selectIsProfileFailed, selectProfileRecord } from '../../store/profile/selectors';
import { ProfileFailure } from '../profile/ProfileFailure';
import { fetchShift } from '../../store/shift/actions';
import { refusalFor, type HomeCardKey } from './cardRefusal';
import { HomeAnnouncements } from './HomeAnnouncements';
import { HomeCards } from './HomeCards';
import { HomeGreeting } from './HomeGreeting';
import { HomeHeader } from './HomeHeader';
import { HomeMenuStrip } from './HomeMenuStrip';
import { HomeSheet } from './HomeSheet';
import { useOutcomeAlert, type Outcome } from './useOutcomeAlert';

/**
 * The outcome constants live at module level, so their selectors and reset creators keep the same
 * identity on every render.
 */
const CLOCK_OUTCOME: Outcome = {
  status: selectStatusClockIn,
  failure: selectErrorClockIn,
  successMessage: 'Berhasil absen',
  failureTitle: 'Gagal Absen',
  reset: resetStateClockIn,
  isKept: (state) => state.home.isClockInKept,
};
/**
 * Unlike the clock and overtime outcomes, this one passes no isKept selector.
 */
const SUBMISSION_OUTCOME: Outcome = {
  status: selectStatusSubmitSubmission,
  failure: selectErrorSubmission,
  successMessage: 'Berhasil membuat pengajuan',
  failureTitle: 'Gagal Pengajuan',
  reset: resetStateSubmission,
};
const OVERTIME_OUTCOME: Outcome = {
  status: selectStatusSubmitOvertime,
  failure: selectErrorOvertime,
  successMessage: 'Berhasil absen lembur',
  failureTitle: 'Gagal absen lembur',
  reset: resetStateOvertime,
  isKept: (state) => state.home.isOvertimeKept,
};

/**
 * Why a card's press opens no sheet, as of now. The answer is a short text or null, so the
 * screen draws again only when it changes, not on every profile fetch.
 */
function useCardRefusal(key: HomeCardKey): string | null {
  // The profile record, the kept punches and the failed flag are read inside one selector, so a
  // change in them rerenders the caller only if the resulting text differs.
  return useAppSelector((state) =>
    refusalFor(key, selectProfileRecord(state), state.kept.punches, selectIsProfileFailed(state)),
  );
}

/**
 * The home screen. It draws again only when a sheet opens or closes or a submission's status
 * changes: the clock, the greeting, the header, the cards and the announcements follow the store
 * in their own components.
 */
export function TemplateHome() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const flags = useAppSelector(selectSheetFlags);
  // Hooks must run in the same order on every render, so all four refusals are worked out up front
  // and not at the moment of a press.
  const clockInRefusal = useCardRefusal('clockIn');
  const clockOutRefusal = useCardRefusal('clockOut');
  const overtimeRefusal = useCardRefusal('lembur');
  const requestRefusal = useCardRefusal('pengajuan');
  // Any raised flag counts, whatever its name: with clockIn true and the others false this is
  // true. A new flag therefore opens the sheet at once, but needs its own branch in HomeSheet to
  // show a form.
  const isSheetOpen = Object.values(flags).some(Boolean);

  useOutcomeAlert(CLOCK_OUTCOME);
  useOutcomeAlert(SUBMISSION_OUTCOME);
  useOutcomeAlert(OVERTIME_OUTCOME);

  // The three fetches of the screen: when it is first shown and on every pull.
  const pullMe = useCallback(() => {
    dispatch(fetchProfile());
    dispatch(fetchShift());
    dispatch(getListAnnoucementHome());
  }, [dispatch]);

  // Left open overnight or in the background, the cards must not keep yesterday's times.
  useFetchOnReturn(pullMe);

  useEffect(() => {
    pullMe();
    // The sheet flags live in the store and outlast this component; without the reset, a sheet
    // left open would show again on the next mount.
    return () => {
      dispatch(resetValueBottomSheet());
    };
  }, [dispatch, pullMe]);

  const handleOnPressMenuItem = useCallback(
    (key: HomeCardKey) => {
      // Picks the text for the pressed card, so 'lembur' yields overtimeRefusal. A null result
      // lets the press through to the dispatch.
      const refusal = {
        clockIn: clockInRefusal,
        clockOut: clockOutRefusal,
        lembur: overtimeRefusal,
        pengajuan: requestRefusal,
      }[key];
      if (refusal) showAlert('', refusal);
      else dispatch(onPressMenuItem(key));
    },
    [dispatch, clockInRefusal, clockOutRefusal, overtimeRefusal, requestRefusal],
  );

  const handleClickOpenMenu = useCallback(
    (value: string) => {
      // Only 'kehadiran' navigates from here; other menu values are ignored.
      if (value === 'kehadiran') navigation.navigate(routeMenu.ATTENDACE);
    },
    [navigation],
  );

  const page = (
    <>
      <HomeHeader />
      <View style={styles.panel}>
        <ContainerCardClockInOut>
          <ProfileFailure />
          <HomeGreeting />
          <HomeCards onPressCard={handleOnPressMenuItem} />
        </ContainerCardClockInOut>
      </View>
      <HomeMenuStrip onOpenMenu={handleClickOpenMenu} />
      <HomeAnnouncements />
    </>
  );

  // While a sheet is open the page neither scrolls nor refreshes, so a drag on the sheet cannot
  // start the three fetches. The sheet is a sibling of the scroll view, which keeps it from moving
  // with the page.
  return (
    <View style={styles.screen}>
      <RefreshableScrollView
        testID="home-scroll"
        scrollEnabled={!isSheetOpen}
        onRefresh={isSheetOpen ? undefined : pullMe}
        refreshTone="onPrimary"
      >
        {page}
      </RefreshableScrollView>
      {isSheetOpen ? <HomeSheet flags={flags} /> : null}
    </View>
  );
}

/**
 * The negative margin pulls the panel 56 units up over the header, and zIndex keeps it drawn on
 * top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  panel: { marginTop: -56, paddingHorizontal: 16, zIndex: 2 },
});

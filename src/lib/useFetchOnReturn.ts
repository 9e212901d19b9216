import { NavigationContext } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useContext, useEffect, useRef } from 'react';

import { appActivity } from '../platform/appActivity';

/** How often an open screen looks whether the local date has changed. */
export const DAY_CHECK_MS = 60_000;

const localDay = () => dayjs().format('YYYY-MM-DD');

/**
 * Fetches again, once, what a screen shows when the app comes back (foreground, visible page)
 * or the local date changes while the screen is open: a screen left open overnight must not
 * show yesterday's clock-in. A screen that is not in front at that moment (a tab behind
 * another) fetches when it is next focused, once, instead of all of them at the same time.
 */
export function useFetchOnReturn(fetch: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(fetch);
  useEffect(() => {
    latest.current = fetch;
  });

  useEffect(() => {
    let day = localDay();
    let isPending = false;
    const again = () => {
      day = localDay();
      if (navigation && !navigation.isFocused()) {
        isPending = true;
        return;
      }
      isPending = false;
      latest.current();
    };
    const stopReturn = appActivity.onReturn(again);
    // Away from the front, the return fetches: a check of the day then would fetch twice.
    const timer = setInterval(() => {
      if (localDay() !== day && appActivity.isInFront()) again();
    }, DAY_CHECK_MS);
    const stopFocus = navigation?.addListener('focus', () => {
      if (!isPending) return;
      isPending = false;
      latest.current();
    });
    return () => {
      stopReturn();
      clearInterval(timer);
      stopFocus?.();
    };
  }, [navigation]);
}

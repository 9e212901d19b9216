/*
 * Draws the signed-in employee's profile from the store: a gradient header with photo, name, role,
 * companies and two clocks, and below it a card with the failure notice and two menu groups. One
 * fetch callback serves the first render, the pull to refresh and the return hook. It only
 * dispatches; the result comes back through the header's own selectors, so no profile data is
 * passed down as props. Signing out first looks at the number of kept punches and asks for
 * confirmation when there are some. Opening the personal data is left to the caller.
 */
import { AntDesign, SimpleLineIcons } from '../../components/icons/glyphs';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageProfile } from '../../components/ImageProfile';
import { useFetchOnReturn } from '../../lib/useFetchOnReturn';
import { WHO_WIDTH } from '../home/HomeHeader';
import { LiveClock } from '../../components/LiveClock';
import { useScaledWidth } from '../../components/scaledWidth';
import { showConfirm } from '../../platform/alert';
import { RefreshableScrollView } from '../../platform/refreshable';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { logout } from '../../store/auth/actions';
import { fetchProfile } from '../../store/profile/actions';
import { ProfileFailure } from './ProfileFailure';

export interface ProfileProps {
  /**
   * Without it the personal-data row is still drawn, but pressing it leads nowhere.
   */
  onPressPersonalInfo?: () => void;
}

/** The profile tab: who is signed in, the date and time, and the way to personal data or out. */
/**
 * What the sign-out asks when punches still wait on the phone: they stay there, for this
 * employee's next sign-in, and nobody else's session sends them.
 */
export function keptPunchesQuestion(count: number): string {
  // The caller asks only when the count is above zero, so there is no wording for 0; Indonesian
  // needs no separate plural.
  return `${count} absen tersimpan di ponsel dan belum terkirim. Absen tersebut dikirim setelah Anda masuk lagi dengan akun ini. Keluar sekarang?`;
}

export function Profile({ onPressPersonalInfo }: ProfileProps) {
  const dispatch = useAppDispatch();
  // Only the length is selected, so a change to a kept punch that leaves their number alone does
  // not by itself render the screen again.
  const keptCount = useAppSelector((state) => state.kept.punches.length);
  const signOut = () => {
    // With nothing waiting, sign-out is immediate. With 2 punches kept, the question begins "2
    // absen tersimpan" and the logout waits for its confirm button.
    if (keptCount === 0) {
      dispatch(logout());
      return;
    }
    showConfirm('Absen belum terkirim', keptPunchesQuestion(keptCount), {
      confirmText: 'Keluar',
      cancelText: 'Batal',
      // The only path to logout while punches are kept; no cancel handler is given, so cancelling
      // dispatches nothing from here.
      onConfirm: () => dispatch(logout()),
    });
  };
  // Must keep its identity between renders, because the effect below depends on it: a new function
  // each time would fetch again after every render. The braces matter too, since an effect's
  // return value is taken as its cleanup and the dispatch result must not end up there.
  const fetchAgain = useCallback(() => {
    dispatch(fetchProfile());
  }, [dispatch]);
  // Opened from its address (a reload), the profile is not yet in the store.
  useEffect(fetchAgain, [fetchAgain]);
  useFetchOnReturn(fetchAgain);
  return (
    <RefreshableScrollView
      testID="profile-screen"
      style={styles.screen}
      contentContainerStyle={styles.content}
      onRefresh={fetchAgain}
      refreshTone="onPrimary"
    >
      <ProfileHeader />
      <View style={styles.card}>
        <ProfileFailure />
        <MenuGroup title="Data Diri">
          <MenuItem
            text="Informasi Pribadi"
            icon={<AntDesign name="user" size={20} color={ICON_COLOR} />}
            onPress={onPressPersonalInfo}
          />
        </MenuGroup>
        <MenuGroup title="Lainnya">
          <MenuItem
            text="Keluar"
            icon={<SimpleLineIcons name="login" size={20} color={ICON_COLOR} />}
            onPress={signOut}
          />
        </MenuGroup>
      </View>
    </RefreshableScrollView>
  );
}

function ProfileHeader() {
  const photo = useAppSelector((state) => state.profile.profile.user?.photo);
  const name = useAppSelector((state) => state.profile.profile.user?.name);
  const roleName = useAppSelector((state) => state.profile.profile.user?.role?.name);
  // Missing companies draw no line, an empty list draws one blank line, and otherwise each company
  // gets its own. The index in the key keeps keys distinct when ids are missing or repeated: two
  // companies without an id get "0-" and "1-".
  const companies = useAppSelector((state) => state.profile.profile.user?.companies);
  // Becomes the flex basis of the name block. The header wraps, so the clocks move to the next row
  // once this basis and their own width no longer fit side by side.
  const whoWidth = useScaledWidth(WHO_WIDTH);
  return (
    <LinearGradient
      colors={['#219C90', '#219C90', '#FBB03B']}
      locations={[0.1, 0.5, 0.9]}
      style={styles.header}
    >
      <View style={[styles.who, { flexBasis: whoWidth }]}>
        <ImageProfile photo={photo} size={60} />
        <View style={styles.whoText}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name || '-'}
          </Text>
          <Text style={styles.role}>{roleName || '-'}</Text>
          {companies == null ? null : companies.length === 0 ? (
            <Text style={styles.company} testID="company-line">
              {''}
            </Text>
          ) : (
            companies.map((company, index) => (
              <Text
                key={`${index}-${company.id ?? ''}`}
                style={styles.company}
                testID="company-line"
              >
                {company.name}
              </Text>
            ))
          )}
        </View>
      </View>
      <View style={styles.when}>
        <LiveClock format="dddd, DD MMMM YYYY" style={styles.date} />
        <LiveClock format="HH:mm" withZone style={styles.time} />
      </View>
    </LinearGradient>
  );
}

function MenuGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle}>{title}</Text>
      {children}
    </View>
  );
}

function MenuItem({
  text,
  icon,
  onPress,
}: {
  text: string;
  icon: ReactNode;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
    >
      {icon}
      <Text style={styles.itemText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Read while Profile renders, after the module has been evaluated, which is why the component
 * above can use it.
 */
const ICON_COLOR = '#6D6D6D';

/**
 * The card's top margin of -40 pulls it over the header. The header's bottom padding of 64 leaves
 * 24 between its content and the card, so reducing either number alone changes that gap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F8F8F8' },
  content: { paddingBottom: 32 },
  header: {
    paddingTop: 56,
    paddingBottom: 64,
    paddingHorizontal: 16,
    // As on the home screen: when the window is narrow, the date goes under the name.
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    rowGap: 8,
  },
  who: { flexDirection: 'row', flexGrow: 1, flexShrink: 1, alignItems: 'flex-start' },
  whoText: { marginLeft: 10, flex: 1 },
  name: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  role: { color: '#ffffff', fontSize: 13, marginTop: 2 },
  company: { color: '#ffffff', fontSize: 12, marginTop: 2 },
  when: { flexGrow: 1, flexShrink: 1, alignItems: 'flex-end', marginLeft: 8 },
  date: { color: '#ffffff', fontSize: 12, textAlign: 'right' },
  time: { color: '#ffffff', fontSize: 18, fontWeight: '700', marginTop: 4, textAlign: 'right' },
  card: {
    marginTop: -40,
    marginHorizontal: 16,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    padding: 16,
    shadowColor: '#333333',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  group: { marginBottom: 12 },
  groupTitle: { color: '#363636', fontSize: 15, fontWeight: '700', marginBottom: 6 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  pressed: { opacity: 0.6 },
  itemText: { marginLeft: 12, color: '#363636', fontSize: 14 },
});

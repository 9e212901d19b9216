/*
 * Draws the signed-in person's photo, name, role and companies beside a date and a clock. Each
 * profile value is selected on its own, so the header redraws when one of them changes and not
 * whenever the profile object is replaced. The two `LiveClock`s take no time from here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shallowEqual } from 'react-redux';

import { ImageProfile } from '../../components/ImageProfile';
import { LiveClock } from '../../components/LiveClock';
import { useScaledWidth } from '../../components/scaledWidth';
import { useAppSelector } from '../../store/hooks';
import { selectCompanyNames } from './homeSelectors';

/**
 * Colours and `STOPS` pair up by index, so both need the same length. The first two colours are
 * equal: the blend runs only from 0.5 to 0.9.
 */
const GRADIENT = ['#219C90', '#219C90', '#FBB03B'] as const;
const STOPS = [0.1, 0.5, 0.9] as const;
/** The width the photo and the name column need before the date moves under them. */
export const WHO_WIDTH = 200;

/** Who is signed in, today's date and the ticking clock, on the teal-to-orange gradient. */
export function HomeHeader() {
  const insets = useSafeAreaInsets();
  const whoWidth = useScaledWidth(WHO_WIDTH);
  const photo = useAppSelector((state) => state.profile.profile.user?.photo);
  const name = useAppSelector((state) => state.profile.profile.user?.name);
  const roleName = useAppSelector((state) => state.profile.profile.user?.role?.name);
  // `shallowEqual` compares the names one by one, so a refetched profile with the same companies
  // in the same order causes no redraw even if the array is new.
  const companyNames = useAppSelector(selectCompanyNames, shallowEqual);

  // `||` shows "-" for an empty name as well as a missing one. Without companies a blank line
  // holds one line's height. The index in the key keeps two companies of the same name apart.
  return (
    <LinearGradient
      colors={GRADIENT}
      locations={STOPS}
      style={[styles.header, { paddingTop: insets.top + 20 }]}
    >
      <View style={styles.row}>
        <View style={[styles.who, { flexBasis: whoWidth }]}>
          <ImageProfile photo={photo} size={56} />
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {name || '-'}
            </Text>
            <Text style={styles.detail}>{roleName || '-'}</Text>
            {companyNames.length === 0 ? (
              <Text style={styles.detail}> </Text>
            ) : (
              companyNames.map((companyName, index) => (
                <Text key={`${index}-${companyName}`} style={styles.detail}>
                  {companyName}
                </Text>
              ))
            )}
          </View>
        </View>
        <View style={styles.when}>
          <LiveClock format="dddd, DD MMMM YYYY" style={styles.date} />
          <LiveClock format="HH:mm" withZone style={styles.time} />
        </View>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 72 },
  // A narrow or zoomed window, or large system text, puts the date under the name instead of
  // squeezing both columns until their words break.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  who: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', alignItems: 'flex-start' },
  names: { flex: 1, marginLeft: 10 },
  name: { color: '#fff', fontSize: 16, fontWeight: '700' },
  detail: { color: '#fff', fontSize: 12, marginTop: 2 },
  when: { flexGrow: 1, flexShrink: 1, alignItems: 'flex-end', marginLeft: 8 },
  date: { color: '#fff', fontSize: 12, textAlign: 'right' },
  time: { color: '#fff', fontSize: 20, fontWeight: '700', marginTop: 4, textAlign: 'right' },
});

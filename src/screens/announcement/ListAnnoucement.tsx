import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CButtonText } from '../../components/CButtonText';
import { routeMenu } from '../../navigation/routeMenu';
import type { HomeStackParamList } from '../../navigation/types';
import type { AnnouncementItem } from '../../store/announcement/types';
import { COLORS } from '../../theme/colors';
import { ListItemAnnoucement } from './ListItemAnnoucement';

export interface ListAnnoucementProps {
  dataAnnouncement: AnnouncementItem[];
  loading: boolean;
}

/** The home screen's announcement strip. It fetches nothing: the home screen fills it. */
export function ListAnnoucement({ dataAnnouncement, loading }: ListAnnoucementProps) {
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const isEmpty = dataAnnouncement.length === 0;

  // A refresh keeps the rows it has on screen; the loading text stands only for a first load.
  let content;
  if (loading && isEmpty) {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={COLORS.bgPrimary} />
        <Text style={styles.note}>Load data pengumuman ..</Text>
      </View>
    );
  } else if (isEmpty) {
    content = <Text style={styles.note}>Belum ada data pengumuman</Text>;
  } else {
    content = dataAnnouncement.map((item, index) => (
      <ListItemAnnoucement
        key={String(item.id ?? `row-${index}`)}
        item={item}
        onPress={() => navigation.navigate(routeMenu.DETAIL_ANNOUCEMENT, { itemId: item.id ?? '' })}
      />
    ));
  }

  return (
    <View style={styles.container}>
      <View style={styles.header}>
        <Text style={styles.title}>Pengumuman</Text>
        {!isEmpty ? (
          <CButtonText onPress={() => navigation.navigate(routeMenu.LIST_OF_ANNOUCEMENT)}>
            Selengkapnya
          </CButtonText>
        ) : null}
      </View>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    // With very large system text the button moves under the title instead of running out.
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  title: { fontSize: 16, fontWeight: '700', color: COLORS.bgGrey },
  centred: { alignItems: 'center', paddingVertical: 16 },
  note: { marginTop: 8, textAlign: 'center', color: COLORS.bgGrey },
});

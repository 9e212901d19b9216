import { useEffect } from 'react';
import {
  ActivityIndicator,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { HomeScreenProps } from '../../navigation/types';
import { getAnnoucementDetail } from '../../store/announcement/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { COLORS } from '../../theme/colors';

function textOr(value: string | null | undefined, fallback: string): string {
  return value || fallback;
}

/** One announcement in full: picture band, title and the whole text. */
export function DetailAnnoucement({ route }: HomeScreenProps<'Detail Annoucement'>) {
  const { itemId } = route.params;
  const dispatch = useAppDispatch();
  const statusDetail = useAppSelector((state) => state.announcement.statusDetail);
  const dataDetail = useAppSelector((state) => state.announcement.dataDetail);

  useEffect(() => {
    dispatch(getAnnoucementDetail(itemId));
  }, [dispatch, itemId]);

  if (statusDetail === 'process') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={COLORS.bgPrimary} />
      </View>
    );
  }
  if (statusDetail === 'error') {
    return (
      <View style={styles.centred}>
        <Text style={styles.body}>Terjadi Kesalahan</Text>
      </View>
    );
  }

  const image = textOr(dataDetail?.image1, '');
  return (
    <ScrollView
      style={styles.screen}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => dispatch(getAnnoucementDetail(itemId))}
        />
      }
    >
      <View style={styles.band}>
        {image ? (
          <Image
            source={{ uri: image }}
            style={styles.image}
            resizeMode="cover"
            accessibilityLabel="Gambar pengumuman"
          />
        ) : null}
      </View>
      <View style={styles.content}>
        <Text style={styles.title}>{textOr(dataDetail?.title1, '-')}</Text>
        <Text style={styles.body}>{textOr(dataDetail?.description1, '-')}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  band: { width: '100%', height: 200, backgroundColor: '#e6e6e6' },
  image: { width: '100%', height: '100%' },
  content: { padding: 16 },
  title: { fontSize: 22, fontWeight: '700', color: COLORS.bgGrey, marginBottom: 12 },
  body: { fontSize: 14, lineHeight: 21, color: COLORS.bgGrey, textAlign: 'justify' },
});

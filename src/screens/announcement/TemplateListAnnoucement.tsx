import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useFetchOnReturn } from '../../lib/useFetchOnReturn';
import { routeMenu } from '../../navigation/routeMenu';
import type { HomeStackParamList } from '../../navigation/types';
import { RefreshableScrollView } from '../../platform/refreshable';
import { getListAnnoucement } from '../../store/announcement/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { COLORS } from '../../theme/colors';
import { ListItemAnnoucement } from './ListItemAnnoucement';

/** Every published announcement, newest first, with pull-to-refresh. */
export function TemplateListAnnoucement() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const page = useAppSelector((state) => state.announcement.page);
  const take = useAppSelector((state) => state.announcement.take);
  const order = useAppSelector((state) => state.announcement.order);
  const statusList = useAppSelector((state) => state.announcement.statusList);
  const dataList = useAppSelector((state) => state.announcement.dataList);

  useEffect(() => {
    dispatch(getListAnnoucement());
  }, [dispatch, page, take, order]);
  useFetchOnReturn(() => dispatch(getListAnnoucement()));

  if (statusList === 'error') {
    return (
      <View style={styles.centred}>
        <Text style={styles.note}>Terjadi Kesalahan</Text>
      </View>
    );
  }

  // No loading view: while a request runs the list shows what the slice holds.
  return (
    <RefreshableScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      onRefresh={() => dispatch(getListAnnoucement())}
    >
      {dataList.length === 0 ? (
        <Text style={[styles.note, styles.empty]}>Data kosong</Text>
      ) : (
        dataList.map((item, index) => (
          <ListItemAnnoucement
            key={String(item.id ?? `row-${index}`)}
            item={item}
            onPress={() =>
              navigation.navigate(routeMenu.DETAIL_ANNOUCEMENT, { itemId: item.id ?? '' })
            }
          />
        ))
      )}
    </RefreshableScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, padding: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  note: { textAlign: 'center', color: COLORS.bgGrey },
  empty: { marginTop: 24 },
});

import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { CButtonText } from '../../components/CButtonText';
import { rowKeys } from '../../components/HistoryRow';
import type { HomeStackParamList } from '../../navigation/types';
import { COLORS } from '../../theme/colors';

type LogRoute = 'List Attendace Log' | 'List Of Submission' | 'List Overtime Log';

export interface HistorySectionProps<Row extends { id?: number | string | null }> {
  title: string;
  loadingText: string;
  emptyText: string;
  /** The full log that "Selengkapnya" opens. */
  logRoute: LogRoute;
  rows: readonly Row[];
  loading: boolean;
  renderRow: (item: Row) => ReactNode;
}

/**
 * One section of the history summary: the title with "Selengkapnya" (only over rows that have
 * finished loading), then the spinner, the empty text or the rows.
 */
export function HistorySection<Row extends { id?: number | string | null }>({
  title,
  loadingText,
  emptyText,
  logRoute,
  rows,
  loading,
  renderRow,
}: HistorySectionProps<Row>) {
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const list = rows;
  const keys = rowKeys(list);
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        {!loading && list.length > 0 ? (
          <CButtonText onPress={() => navigation.navigate(logRoute)}>Selengkapnya</CButtonText>
        ) : null}
      </View>
      {loading ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={COLORS.bgPrimary} />
          <Text style={styles.note}>{loadingText}</Text>
        </View>
      ) : list.length === 0 ? (
        <Text style={styles.note}>{emptyText}</Text>
      ) : (
        list.map((item, index) => <Fragment key={keys[index]}>{renderRow(item)}</Fragment>)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 12 },
  // With very large system text the button moves under the title instead of running out.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  title: { fontSize: 16, fontWeight: '700', color: COLORS.bgGrey },
  busy: { alignItems: 'center', paddingVertical: 16 },
  note: { textAlign: 'center', color: COLORS.bgGrey, marginTop: 8 },
});

/*
 * Hands the announcement slice's rows to the list, with a loading flag that is true only while
 * `statusList` is 'process'.
 */
import { useAppSelector } from '../../store/hooks';
import { ListAnnoucement } from '../announcement/ListAnnoucement';

/** The announcement strip, fed from the announcement slice. */
export function HomeAnnouncements() {
  const dataList = useAppSelector((state) => state.announcement.dataList);
  const loading = useAppSelector((state) => state.announcement.statusList === 'process');
  return <ListAnnoucement dataAnnouncement={dataList} loading={loading} />;
}

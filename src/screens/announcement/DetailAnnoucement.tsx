import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function DetailAnnoucement() {
  return <RoutePlaceholder title="Detail Annoucement" />;
}

import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function ListOfAnnouncement() {
  return <RoutePlaceholder title="List Of Annoucement" />;
}

import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function ListAttendaceLog() {
  return <RoutePlaceholder title="List Attendace Log" />;
}

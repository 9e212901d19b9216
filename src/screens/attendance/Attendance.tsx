import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function Attendance() {
  return <RoutePlaceholder title="Attendance" />;
}

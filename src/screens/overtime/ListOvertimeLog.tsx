import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function ListOvertimeLog() {
  return <RoutePlaceholder title="List Overtime Log" />;
}

import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function PersonalInfo() {
  return <RoutePlaceholder title="Personal Info" />;
}

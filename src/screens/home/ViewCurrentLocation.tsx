import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function ViewCurrentLocation() {
  return <RoutePlaceholder title="View Current Location" />;
}

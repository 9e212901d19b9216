import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function HomeScreen() {
  return <RoutePlaceholder title="Home" />;
}

import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function TakeSelfie() {
  return <RoutePlaceholder title="Take Selfie" />;
}

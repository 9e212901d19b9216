import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function ListOfSubmission() {
  return <RoutePlaceholder title="List Of Submission" />;
}

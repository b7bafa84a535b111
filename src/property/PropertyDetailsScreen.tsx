import { RoutePlaceholder } from '../shared/RoutePlaceholder';

export function PropertyDetailsScreen() {
  return <RoutePlaceholder />;
}

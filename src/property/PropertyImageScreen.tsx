import { RoutePlaceholder } from '../shared/RoutePlaceholder';

export function PropertyImageScreen() {
  return <RoutePlaceholder />;
}

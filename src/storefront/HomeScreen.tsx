import { RoutePlaceholder } from '../shared/RoutePlaceholder';

export function HomeScreen() {
  return <RoutePlaceholder />;
}

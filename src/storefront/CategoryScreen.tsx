import { RoutePlaceholder } from '../shared/RoutePlaceholder';

export function CategoryScreen() {
  return <RoutePlaceholder />;
}

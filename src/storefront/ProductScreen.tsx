import { RoutePlaceholder } from '../shared/RoutePlaceholder';

export function ProductScreen() {
  return <RoutePlaceholder />;
}

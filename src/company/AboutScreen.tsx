import { RoutePlaceholder } from '../shared/RoutePlaceholder';

export function AboutScreen() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../shared/RoutePlaceholder';

export function AlertsScreen() {
  return <RoutePlaceholder />;
}

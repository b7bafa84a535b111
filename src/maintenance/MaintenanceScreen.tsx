import { RoutePlaceholder } from '../shared/RoutePlaceholder';

export function MaintenanceScreen() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../shared/RoutePlaceholder';

export function MaintenanceModalScreen() {
  return <RoutePlaceholder />;
}

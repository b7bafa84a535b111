import { RoutePlaceholder } from '../shared/RoutePlaceholder';

export function ManageGate() {
  return <RoutePlaceholder />;
}

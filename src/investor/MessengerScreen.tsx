import { RoutePlaceholder } from '../shared/RoutePlaceholder';

export function MessengerScreen() {
  return <RoutePlaceholder />;
}

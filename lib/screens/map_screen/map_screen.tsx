// Placeholder screen.
import { PlaceholderPage } from '../placeholder_page';

export function MapScreen() {
  return <PlaceholderPage title="Takeoff" />;
}

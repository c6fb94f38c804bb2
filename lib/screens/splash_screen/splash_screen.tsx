// Placeholder screen.
import { PlaceholderPage } from '../placeholder_page';

export function SplashScreen() {
  return <PlaceholderPage title="Corvantis Parvel" />;
}

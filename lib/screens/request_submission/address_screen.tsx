import { PlaceholderPage } from '../placeholder_page';

/** Address search of a new order (still to be built). */
export function AddressScreen() {
  return <PlaceholderPage title="Search address" />;
}

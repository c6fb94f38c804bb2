import { PlaceholderPage } from '../placeholder_page';

/** Feature editor of a finished takeoff (still to be built). */
export function EditCompleteMapScreen() {
  return <PlaceholderPage title="Edit takeoff" />;
}

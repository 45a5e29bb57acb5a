import { PlaceholderContent } from '../placeholder/Placeholder';

/** Shows its route name until the screen itself is built. */
export function CommercesListMapContainer() {
  return <PlaceholderContent kind="list" />;
}

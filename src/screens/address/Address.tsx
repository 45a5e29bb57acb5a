import { PlaceholderContent } from '../placeholder/Placeholder';

/** Shows its route name until the screen itself is built. */
export function Address() {
  return <PlaceholderContent kind="stack" />;
}

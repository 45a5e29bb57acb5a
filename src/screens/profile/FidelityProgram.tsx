import { PlaceholderContent } from '../placeholder/Placeholder';

/** Shows its route name until the screen itself is built. */
export function FidelityProgram() {
  return <PlaceholderContent kind="stack" />;
}

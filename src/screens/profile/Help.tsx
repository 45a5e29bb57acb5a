import { placeholderScreen } from '../placeholder/Placeholder';

/** Shows its route name until the screen itself is built. */
export const Help = placeholderScreen('Help');

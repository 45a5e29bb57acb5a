import { PlaceholderSheet } from '../placeholder/Placeholder';

/** The pickup sheet of a ticket, until it is built. */
export function ReceiptModal({ onPressRemove }: { onPressRemove: () => void }) {
  return <PlaceholderSheet name="ReceiptModal" onClose={onPressRemove} />;
}

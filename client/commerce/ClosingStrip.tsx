import type { ClosingOffer } from '../shell/api';

export interface ClosingStripProps {
  /** A card was chosen. */
  onOpen: (offer: ClosingOffer) => void;
}

/** The closing-time sales row; it shows nothing while there are no offers. */
export function ClosingStrip(_props: ClosingStripProps) {
  return null;
}

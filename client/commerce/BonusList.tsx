import type { SessionUser } from '../shell/types';

export interface BonusListProps {
  token: string;
  user: SessionUser | null;
  onNeedLogin: () => void;
  onMyQr: () => void;
}

/** The welcome bonuses card of the deals tab; empty until its section arrives. */
export function BonusList(_props: BonusListProps) {
  return null;
}

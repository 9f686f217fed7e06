import type { ScreenProps } from '../shell/kit';

export interface BonusListProps extends ScreenProps<'token' | 'user' | 'onNeedLogin'> {
  onMyQr: () => void;
}

/** The welcome bonuses card of the deals tab; empty until its section arrives. */
export function BonusList(_props: BonusListProps) {
  return null;
}

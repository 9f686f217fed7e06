import { openState } from '../../common/openingHours';
import { localizeHoursLabel } from '../shell/i18n';
import './home.css';

/** Open/closed at this moment in one short inline text: green open, amber closing soon, red closed. */
export function OpenStateBadge({ hours }: { hours: string | null | undefined }) {
  const state = openState(hours);
  if (!state) return null;
  const tone = !state.open ? 'no' : state.closingSoon ? 'soon' : 'yes';
  return <span className={`open-badge open-badge--${tone}`}>{localizeHoursLabel(state.label)}</span>;
}

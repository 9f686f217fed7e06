/*
 * Draws whichever sheets the shared sheet state marks as open, and hands each one its data and
 * actions from the city, settings or session state. It holds no state itself: closing goes back
 * through the sheet state, whose busy key the city and language sheets both read.
 */
import type { CityPlaces } from '../places/useCityPlaces';
import { LazyFrame } from '../shell/lazyScreen';
import { CitySheet, LanguageSheet, PhoneSignInSheet } from '../shell/shellScreens';
import type { Session } from '../shell/useSession';
import type { Settings } from '../shell/useSettings';
import type { Sheets } from '../shell/useSheets';

interface RootSheetsProps {
  sheets: Sheets;
  city: CityPlaces;
  settings: Settings;
  session: Session;
}

/** The bottom sheets over any screen: the city, the language and the phone sign-in. */
export function RootSheets({ sheets, city, settings, session }: RootSheetsProps) {
  // One frame serves all three sheets, so its way back closes them all. The key changes when any
  // of the three flags does, but not with the busy key.
  return (
    <LazyFrame place="sheet" resetKey={`${sheets.city}-${sheets.language}-${sheets.signIn}`} onBack={sheets.closeAll}>
      {sheets.city ? (
        <CitySheet
          currentCity={city.currentCity}
          downloaded={city.downloaded}
          busyKey={sheets.busyKey}
          onSwitch={city.switchCity}
          onRemove={city.removeCity}
          onClose={sheets.closeCity}
        />
      ) : null}
      {sheets.language ? (
        <LanguageSheet
          language={settings.language}
          busyKey={sheets.busyKey}
          onSwitch={settings.switchLanguage}
          onRemove={settings.removeLanguage}
          onClose={sheets.closeLanguage}
        />
      ) : null}
      {sheets.signIn ? <PhoneSignInSheet onDone={session.completeSignIn} onClose={sheets.closeSignIn} /> : null}
    </LazyFrame>
  );
}

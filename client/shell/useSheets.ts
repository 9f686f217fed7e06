import { useCallback, useMemo, useState } from 'react';

export interface Sheets {
  city: boolean;
  language: boolean;
  signIn: boolean;
  /** True after the place card asked for sign-in to write a review. */
  reviewIntent: boolean;
  /** The slug or language code being downloaded by a sheet, or empty. */
  busyKey: string;
  setBusyKey: (key: string) => void;
  openCity: () => void;
  closeCity: () => void;
  openLanguage: () => void;
  closeLanguage: () => void;
  /** Every `onNeedLogin`. */
  openSignIn: () => void;
  /** Signed in: the sheet goes, the review intent stays for the place card. */
  signedIn: () => void;
  /** The sheet closed by the resident: the review intent goes with it. */
  closeSignIn: () => void;
  setReviewIntent: (intent: boolean) => void;
  closeAll: () => void;
}

/** The bottom sheets the root opens over any screen (city, language, sign-in); none is open at start. */
export function useSheets(): Sheets {
  const [open, setOpen] = useState({ city: false, language: false, signIn: false });
  const [reviewIntent, setReviewIntent] = useState(false);
  const [busyKey, setBusyKey] = useState('');
  const set = useCallback((sheet: keyof typeof open, value: boolean) => setOpen((now) => ({ ...now, [sheet]: value })), []);
  // The actions keep one identity, for the screens' effects that depend on them.
  const actions = useMemo(
    () => ({
      setBusyKey,
      openCity: () => set('city', true),
      closeCity: () => set('city', false),
      openLanguage: () => set('language', true),
      closeLanguage: () => set('language', false),
      openSignIn: () => set('signIn', true),
      signedIn: () => set('signIn', false),
      closeSignIn: () => {
        set('signIn', false);
        setReviewIntent(false);
      },
      setReviewIntent,
      closeAll: () => {
        setOpen({ city: false, language: false, signIn: false });
        setReviewIntent(false);
      },
    }),
    [set],
  );
  return useMemo(() => ({ ...open, reviewIntent, busyKey, ...actions }), [open, reviewIntent, busyKey, actions]);
}

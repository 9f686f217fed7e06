import { useCallback, useEffect, useState } from 'react';

/** How long a toast stays after its last text was set. */
export const ToastMs = 2600;

/** The toast: a text set by any screen, cleared a fixed time after it was last set. */
export function useToast(): { text: string; showToast: (text: string) => void } {
  // The serial restarts the clearing timer when the same text is set again.
  const [toast, setToast] = useState({ text: '', serial: 0 });
  const showToast = useCallback((text: string) => setToast((previous) => ({ text, serial: previous.serial + 1 })), []);
  useEffect(() => {
    if (!toast.text) return;
    const timer = setTimeout(() => setToast((current) => ({ ...current, text: '' })), ToastMs);
    return () => clearTimeout(timer);
  }, [toast]);
  return { text: toast.text, showToast };
}

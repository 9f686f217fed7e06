import { Icon } from '../shell/Icon';

export interface ShareButtonProps {
  /** What the shared address is called in the system's share sheet. */
  title: string;
  showToast: (text: string) => void;
}

/**
 * "Поделиться": the address of the screen shown (a key and an id, nothing else) through the system's share sheet
 * where the browser has one, else copied to the clipboard with "Ссылка скопирована". A clipboard that refuses
 * leaves the address in the toast, to copy by hand.
 */
export function ShareButton({ title, showToast }: ShareButtonProps) {
  const share = async () => {
    const url = window.location.href;
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url });
      } catch {
        // Closed by the resident, or refused: nothing to say.
      }
      return;
    }
    try {
      await navigator.clipboard.writeText(url);
      showToast('Ссылка скопирована');
    } catch {
      showToast(url);
    }
  };
  const label = 'Поделиться';
  return (
    <button type="button" className="icon-button" aria-label={label} title={label} onClick={() => void share()}>
      <Icon name="send" />
    </button>
  );
}

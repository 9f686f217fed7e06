export interface ToastProps {
  text: string;
}

/** The live region stays in the page so that assistive technology announces each new text. */
export function Toast({ text }: ToastProps) {
  return (
    <div className={text ? 'toast toast--shown' : 'toast'} role="status" aria-live="polite" aria-atomic="true">
      {text ? <div className="toast__text">{text}</div> : null}
    </div>
  );
}

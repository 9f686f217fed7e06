import { QrImage } from './QrImage';

/** The user's code as a QR image and as text a cashier can type, with a line on what showing it does. */
export function PersonalCode({ code, note }: { code: string; note: string }) {
  return (
    <div className="personal-code">
      <QrImage text={code} size={240} label="Мой QR-код Kelvo" />
      <p className="personal-code__text">{code}</p>
      <p className="muted personal-code__note">{note}</p>
    </div>
  );
}

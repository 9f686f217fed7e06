import { useEffect, useState } from 'react';
import type { QRCodeToDataURLOptions } from 'qrcode';

export interface QrImageProps {
  /** What the code holds. */
  text: string;
  /** Shown size in CSS pixels; the image is drawn at twice that for sharp phone screens. */
  size?: number;
  /** Alternative text of the image. */
  label?: string;
}

/** The brand's dark green on white, one module of quiet zone: what bank apps and cashier scanners read. */
const QrColours = { dark: '#0b3d24', light: '#ffffff' } as const;

function qrImageOptions(size: number): QRCodeToDataURLOptions {
  return { margin: 1, width: size * 2, color: { dark: `${QrColours.dark}ff`, light: `${QrColours.light}ff` } };
}

/** A QR code image, or an empty box of the same size while it is drawn or when the text cannot be encoded. */
export function QrImage({ text, size = 220, label = 'QR-код' }: QrImageProps) {
  const [image, setImage] = useState<{ text: string; size: number; src: string } | null>(null);

  useEffect(() => {
    let current = true;
    // Nothing to encode yet (a payment request still on its way): the box alone.
    if (text === '') return;
    // The encoder loads with the first code shown, not with the app's first screen.
    import('qrcode')
      .then(({ default: QRCode }) => QRCode.toDataURL(text, qrImageOptions(size)))
      .then(
        (src) => {
          if (current) setImage({ text, size, src });
        },
        () => {
          if (current) setImage(null);
        },
      );
    return () => {
      current = false;
    };
  }, [text, size]);

  // An image of the previous text is never shown for the new one (an old amount's payment code, say).
  if (!image || image.text !== text || image.size !== size) {
    return <div className="qr-image qr-image--empty" style={{ width: size, height: size }} aria-hidden="true" />;
  }
  return <img className="qr-image" src={image.src} width={size} height={size} alt={label} />;
}

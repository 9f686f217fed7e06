import { REVIEW_PHOTO_MAX_CHARS } from '../../common/reviewPhoto';

export const PHOTO_OPEN_ERROR = 'Не удалось открыть фото';
export const PHOTO_TOO_LARGE_ERROR = 'Фото не удалось уменьшить — выберите другое';

/** The longer side of a review photo, in pixels. */
export const PHOTO_MAX_SIDE = 1024;
export const PHOTO_QUALITY = 0.72;

/**
 * When the photo at the usual size and quality is still too long for the service (a very detailed picture),
 * the quality drops first, then the size, so that a published review never loses its photo unnoticed.
 */
const FALLBACK_QUALITIES = [0.6, 0.5, 0.4, 0.3] as const;
const SHRINK_STEP = 0.75;
const SMALLEST_SIDE = 240;

/** A decoded picture that can be drawn at a size and encoded as JPEG. */
export interface DecodedPhoto {
  width: number;
  height: number;
  /** The picture drawn at this size as a JPEG data address of this quality. */
  encode(width: number, height: number, quality: number): string;
  /** Lets go of the temporary handle on the file. */
  release(): void;
}

export interface PhotoCodec {
  /** Rejects when the file is not a picture the platform can open. */
  open(file: Blob): Promise<DecodedPhoto>;
}

/** Decodes through an image element on an object address and encodes on a canvas. */
export const canvasCodec: PhotoCodec = {
  open(file) {
    return new Promise((resolve, reject) => {
      const url = URL.createObjectURL(file);
      const image = new Image();
      image.decoding = 'async';
      image.onload = () =>
        resolve({
          width: image.naturalWidth,
          height: image.naturalHeight,
          encode(width, height, quality) {
            const canvas = document.createElement('canvas');
            canvas.width = width;
            canvas.height = height;
            const context = canvas.getContext('2d');
            if (!context) return '';
            // JPEG has no transparency: transparent pixels would turn black without a white ground.
            context.fillStyle = '#fff';
            context.fillRect(0, 0, width, height);
            context.drawImage(image, 0, 0, width, height);
            return canvas.toDataURL('image/jpeg', quality);
          },
          release: () => URL.revokeObjectURL(url),
        });
      image.onerror = () => {
        URL.revokeObjectURL(url);
        reject(new Error(PHOTO_OPEN_ERROR));
      };
      image.src = url;
    });
  },
};

export interface DownscaledPhoto {
  /** JPEG data address. */
  src: string;
  width: number;
  height: number;
  quality: number;
}

/** Size at most PHOTO_MAX_SIDE on the longer side, never enlarged. */
export function targetSize(width: number, height: number, maxSide = PHOTO_MAX_SIDE): [number, number] {
  const f = Math.min(1, maxSide / Math.max(width, height));
  return [Math.max(1, Math.round(width * f)), Math.max(1, Math.round(height * f))];
}

/** The tries in order: the usual size and quality, lower qualities, then smaller sizes at the lowest quality. */
function* attempts(width: number, height: number): Generator<[number, number, number]> {
  const [w, h] = targetSize(width, height);
  yield [w, h, PHOTO_QUALITY];
  for (const quality of FALLBACK_QUALITIES) yield [w, h, quality];
  const lowest = FALLBACK_QUALITIES[FALLBACK_QUALITIES.length - 1];
  for (let side = Math.max(w, h) * SHRINK_STEP; side >= SMALLEST_SIDE; side *= SHRINK_STEP) {
    const [sw, sh] = targetSize(width, height, Math.round(side));
    yield [sw, sh, lowest];
  }
}

/** The photo of a review re-encoded as JPEG; fails with the message the form shows. */
export async function downscalePhotoDetailed(file: Blob, codec: PhotoCodec = canvasCodec): Promise<DownscaledPhoto> {
  let photo: DecodedPhoto;
  try {
    photo = await codec.open(file);
  } catch {
    throw new Error(PHOTO_OPEN_ERROR);
  }
  try {
    if (!(photo.width > 0 && photo.height > 0)) throw new Error(PHOTO_OPEN_ERROR);
    for (const [width, height, quality] of attempts(photo.width, photo.height)) {
      let src: string;
      try {
        src = photo.encode(width, height, quality);
      } catch {
        throw new Error(PHOTO_OPEN_ERROR);
      }
      // A canvas that cannot encode answers "data:," rather than failing.
      if (!src.startsWith('data:image/jpeg')) throw new Error(PHOTO_OPEN_ERROR);
      if (src.length < REVIEW_PHOTO_MAX_CHARS) return { src, width, height, quality };
    }
    throw new Error(PHOTO_TOO_LARGE_ERROR);
  } finally {
    photo.release();
  }
}

/** A JPEG data address of the photo, small enough for the service to keep. */
export async function downscalePhoto(file: Blob, codec: PhotoCodec = canvasCodec): Promise<string> {
  return (await downscalePhotoDetailed(file, codec)).src;
}

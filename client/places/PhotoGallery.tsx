/*
 * Draws the photo section of a place card from one merged list of place photos and review photos.
 * Each entry's `kind` picks its caption: author and license for 'commons', a visitor credit for
 * the rest. With no entries, the title loses its count and a hint replaces the grid.
 */
import { galleryPhotos, type ReviewView } from './cardData';
import type { Place } from './place';
import { commonsLink } from './links';

export interface PhotoGalleryProps {
  /**
   * Its name becomes the alternative text of each image, visitors' photos included.
   */
  place: Place;
  reviews: readonly ReviewView[];
  /** Opens the review form, or asks for sign-in first. */
  onAdd: () => void;
}

/** The place's own photos with their credits, then the visitors' photos from the reviews. */
export function PhotoGallery({ place, reviews, onAdd }: PhotoGalleryProps) {
  // The count, the grid and the empty text all read this one array, so they can't disagree: one
  // review photo and no own photos gives "Фото · 1".
  const photos = galleryPhotos(place, reviews);
  return (
    <section className="card-section" aria-labelledby="place-card-photos">
      <div className="card-section__head">
        <h3 id="place-card-photos" className="card-section__title">
          {'Фото ' + (photos.length > 0 ? '· ' + photos.length : '')}
        </h3>
        <button type="button" className="link-button" onClick={onAdd}>
          + Добавить фото
        </button>
      </div>
      {photos.length > 0 ? (
        <div className="gallery">
          {photos.map((photo, i) => {
            // Stays null for visitor photos. A 'commons' photo without a link still shows its
            // author and license and loses only the anchor.
            const source = photo.kind === 'commons' ? commonsLink(photo.source) : null;
            return (
              <figure key={i} className="gallery__item">
                <img src={photo.src} alt={'Фото: ' + place.name} loading="lazy" decoding="async" />
                <figcaption className="gallery__caption">
                  {photo.kind === 'commons' ? (
                    source ? (
                      <>
                        {'© ' + photo.author + ', ' + photo.license + ' · '}
                        <a href={source} target="_blank" rel="noopener noreferrer">
                          Wikimedia Commons
                        </a>
                      </>
                    ) : (
                      // A photo that is not from a Commons page (the generated stand-ins) is not credited to it.
                      '© ' + photo.author + ', ' + photo.license
                    )
                  ) : (
                    'Фото посетителя · ' + photo.author
                  )}
                </figcaption>
              </figure>
            );
          })}
        </div>
      ) : (
        <p className="empty-state">
          Фото пока нет. Добавьте первое — вместе с отзывом. Владелец сможет загрузить фото в Kelvo Business.
        </p>
      )}
    </section>
  );
}

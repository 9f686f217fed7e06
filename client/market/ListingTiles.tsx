/*
 * Draws a listing in a market list as a single button, either as a wide row or as a card. Both
 * forms share the thumbnail and the VIP class, and a click passes the listing's id to onOpen. The
 * caller decides which form a listing gets.
 */
import type { Listing } from '../shell/api';
import { Icon } from '../shell/Icon';
import { listingPriceLabel, listingSummaryLine } from './marketData';

export interface ListingTileProps {
  listing: Listing;
  onOpen: (listingId: string) => void;
}

/**
 * The alt text is empty because the title stands in the same button, and a screen reader would
 * otherwise read it twice. A missing or empty photo gives the fallback icon instead.
 */
function Thumbnail({ listing, fallback }: { listing: Listing; fallback: string }) {
  // Photos are whatever sellers uploaded: shown only as an image source, never as markup.
  return listing.photo ? (
    <img className="listing-thumb" src={listing.photo} alt="" loading="lazy" />
  ) : (
    <span className="listing-thumb listing-thumb--empty">
      <Icon name={fallback} />
    </span>
  );
}

/**
 * Adds to the base class instead of replacing it: "listing-row" becomes "listing-row is-vip".
 * Another boost value leaves the class as it is.
 */
const vipClass = (listing: Listing, base: string) => (listing.boost === 'vip' ? `${base} is-vip` : base);

/** A vehicle or a property: a thumbnail beside price, title and the line of what matters. */
export function ListingRow({ listing, onOpen }: ListingTileProps) {
  // Only realty is tested by name, so a listing of another vertical drawn as a row gets the car
  // icon.
  return (
    <button type="button" className={vipClass(listing, 'listing-row')} onClick={() => onOpen(listing.id)}>
      <Thumbnail listing={listing} fallback={listing.vertical === 'realty' ? 'home' : 'car'} />
      <span className="listing-row__main">
        <strong className="listing-row__price">{listingPriceLabel(listing)}</strong>
        <span className="listing-row__title">{listing.title}</span>
        <span className="listing-row__summary">{listingSummaryLine(listing)}</span>
        <span className="listing-row__place muted">
          {listing.district}
          {listing.example ? ' · пример' : ''}
        </span>
      </span>
      {listing.boost === 'vip' ? <span className="badge badge--accent listing-vip">VIP</span> : null}
    </button>
  );
}

/** Any other listing: a card with its photo, price and title. */
export function ListingCard({ listing, onOpen }: ListingTileProps) {
  // The badge wrapper is drawn only when it has something to hold, so a plain card has no empty
  // element that could take up space.
  return (
    <button type="button" className={vipClass(listing, 'listing-card')} onClick={() => onOpen(listing.id)}>
      <Thumbnail listing={listing} fallback="box" />
      <strong className="listing-card__price">{listingPriceLabel(listing)}</strong>
      <span className="listing-card__title">{listing.title}</span>
      <span className="listing-card__place muted">
        {listing.district}
        {listing.safe_deal ? ' · безопасная сделка' : ''}
      </span>
      {listing.example || listing.boost === 'vip' ? (
        <span className="listing-card__badges">
          {listing.boost === 'vip' ? <span className="badge badge--accent">VIP</span> : null}
          {listing.example ? <span className="badge">Пример</span> : null}
        </span>
      ) : null}
    </button>
  );
}

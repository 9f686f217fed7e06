/*
 * Shows how the price of a searched thing spreads over the market's listings. A change of the
 * search text starts a timer, the timer sends the request, and the answer lands in one piece of
 * state that the whole card is drawn from. An answer without figures, a failed request or a
 * summary of fewer than two offers leaves nothing on the screen.
 */
import { useState } from 'react';
import type { BestPriceSummary, NoBestPrice } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { useCurrentEffect } from '../shell/useApi';
import { formatMoney, pluralRu } from '../shell/format';
import { unitShortLabel } from '../../common/market';
import { offerSellerLine } from './priceData';
import './prices.css';

export interface BestPriceCardProps {
  /** The market's search text; the card asks for its best price a moment after the last change. */
  query: string;
  /** A chosen offer: the id of its listing. */
  onOpenListing: (id: string) => void;
}

/**
 * The wait restarts when the text changes, so letters typed less than 250 ms apart cost one
 * request, for the last text.
 */
export const BEST_PRICE_DEBOUNCE_MS = 250;
/**
 * Offers are cut in the order of the answer, with no sorting here: of five, the first three are
 * drawn and the first gets the medal.
 */
const OFFERS_SHOWN = 3;

/**
 * A numeric `count` tells the two answers apart. A count of 0 or 1 still passes here and is held
 * back by the check before drawing.
 */
function isSummary(answer: BestPriceSummary | NoBestPrice): answer is BestPriceSummary {
  return typeof (answer as BestPriceSummary).count === 'number';
}

/** What the same thing costs across the market's listings; nothing until two offers compare. */
export function BestPriceCard({ query, onOpenListing }: BestPriceCardProps) {
  const [summary, setSummary] = useState<BestPriceSummary | null>(null);

  // An answer for a text that has changed since is dropped; the last one stays until a newer arrives.
  useCurrentEffect(
    (isCurrent) => {
      const timer = setTimeout(() => {
        // Encoding keeps the text inside its parameter: "a&b" goes out as q=a%26b.
        api('GET /bestprice', { query: `q=${encodeURIComponent(query)}` }).then(
          (answer) => isCurrent() && setSummary(isSummary(answer) ? answer : null),
          () => isCurrent() && setSummary(null),
        );
      }, BEST_PRICE_DEBOUNCE_MS);
      // This stops a request that has not been sent yet; one already on its way is left to the
      // isCurrent() checks above.
      return () => clearTimeout(timer);
    },
    [query],
  );

  // Stays below the hooks, because React needs the same hooks to run on every render.
  if (!summary || summary.count < 2) return null;
  // The text comes from the answer, not from the prop, so the heading still fits the figures while
  // a newer answer is awaited.
  const heading = `💰 Лучшая цена: «${summary.query}»`;
  return (
    <section className="best-price" aria-label={heading}>
      <h2 className="best-price__title">{heading}</h2>
      <div className="best-price__figures">
        <p className="best-price__figure">
          <strong>{formatMoney(summary.min ?? 0)}</strong>
          <span className="muted">минимум</span>
        </p>
        <p className="best-price__figure">
          <strong>{formatMoney(summary.median ?? 0)}</strong>
          <span className="muted">средняя</span>
        </p>
        <p className="best-price__figure">
          <strong>{summary.count}</strong>
          <span className="muted">{pluralRu(summary.count, 'предложение', 'предложения', 'предложений')}</span>
        </p>
      </div>
      {summary.groups.length > 1 ? (
        <ul className="best-price__groups" aria-label="Цены по состоянию и единице">
          {summary.groups.map((group) => (
            <li key={group.key} className="chip">
              {`${group.key}: от ${formatMoney(group.min)}`}
            </li>
          ))}
        </ul>
      ) : null}
      <ul className="plain-list best-price__offers">
        {summary.offers.slice(0, OFFERS_SHOWN).map((offer, i) => (
          <li key={offer.listing_id} className="plain-list__row">
            <button type="button" className="plain-list__main best-price__offer" onClick={() => onOpenListing(offer.listing_id)}>
              <span className="best-price__offer-text">
                <strong className="best-price__price">
                  {`${i === 0 ? '🥇 ' : ''}${formatMoney(offer.price)}${offer.unit ? ` / ${unitShortLabel(offer.unit)}` : ''}`}
                </strong>
                <span className="muted best-price__seller">{offerSellerLine(offer)}</span>
              </span>
              <span className="best-price__chevron" aria-hidden="true">
                ›
              </span>
            </button>
          </li>
        ))}
      </ul>
      {summary.savings > 0 ? (
        <p className="note">
          {`Разница между самой низкой и самой высокой ценой — ${formatMoney(summary.savings)}. Цены из объявлений и магазинов Kelvo; в демо все предложения — примеры.`}
        </p>
      ) : null}
    </section>
  );
}

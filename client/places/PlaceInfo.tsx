/*
 * Renders a place's details as a definition list with one labelled row per filled field; an absent
 * or empty value gives no row. Contact values first go through the link helpers, and whether an
 * address comes back decides between an anchor and bare text. Opening hours take their own path:
 * they are parsed into days and shown as a folding table, or printed as written when parsing gives
 * nothing.
 */
import { useState, type ReactNode } from 'react';
import { weeklyHours } from '../../common/openingHours';
import { translate } from '../shell/i18n';
import { instagramHandle, instagramLink, phoneLink, telegramLink, websiteLink, websiteText, whatsAppLink } from './links';
import type { Place } from './place';

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="info-row">
      <dt className="info-row__label">{label}</dt>
      <dd className="info-row__value">{children}</dd>
    </div>
  );
}

/** A contact as a link when it makes a safe address, else as plain text. */
function Contact({ href, text, external }: { href: string | null; text: string; external?: boolean }) {
  // A website of "javascript:alert(1)" ends up here: it has no href, so the visitor reads the raw
  // value but cannot follow it.
  if (!href) return <>{text}</>;
  return external ? (
    <a href={href} target="_blank" rel="noopener noreferrer">
      {text}
    </a>
  ) : (
    <a href={href}>{text}</a>
  );
}

function HoursRow({ hours }: { hours: string }) {
  // This hook has to stay above the early return below. If the hours changed between readable and
  // unreadable, a hook placed after it would change the number of hooks per render, which React
  // rejects.
  const [unfolded, setUnfolded] = useState(false);
  const week = weeklyHours(hours);
  if (!week) return <b>{hours}</b>;
  return (
    <>
      <button type="button" className="link-button" aria-expanded={unfolded} onClick={() => setUnfolded((u) => !u)}>
        {unfolded ? 'Свернуть' : 'Показать по дням'}
      </button>
      {unfolded ? (
        <table className="week-hours">
          <tbody>
            {week.map(([day, text]) => (
              <tr key={day}>
                <th scope="row">{translate(day)}</th>
                <td>{text}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : null}
    </>
  );
}

/** The information card: one row per value the place has. */
export function PlaceInfo({ place }: { place: Place }) {
  // Runs even for a place without Instagram, so the helper has to accept a missing value. Without
  // a handle the row falls back to the stored text.
  const handle = instagramHandle(place.instagram);
  return (
    <dl className="card-section info-card">
      {place.address ? (
        <Row label="Адрес">
          {place.address}
          {place.addr_approx ? <span className="muted"> · по ближайшему зданию</span> : null}
        </Row>
      ) : null}
      {place.opening_hours ? (
        <Row label="Часы">
          <HoursRow hours={place.opening_hours} />
        </Row>
      ) : null}
      {place.phone ? (
        <Row label="Телефон">
          <Contact href={phoneLink(place.phone)} text={place.phone} />
        </Row>
      ) : null}
      {place.whatsapp ? (
        <Row label="WhatsApp">
          <Contact href={whatsAppLink(place.whatsapp)} text={place.whatsapp} external />
        </Row>
      ) : null}
      {place.instagram ? (
        <Row label="Instagram">
          <Contact href={instagramLink(place.instagram)} text={handle ? `@${handle}` : place.instagram} external />
        </Row>
      ) : null}
      {place.telegram ? (
        <Row label="Telegram">
          <Contact href={telegramLink(place.telegram)} text={place.telegram} external />
        </Row>
      ) : null}
      {place.website ? (
        <Row label="Сайт">
          <Contact href={websiteLink(place.website)} text={websiteText(place.website)} external />
        </Row>
      ) : null}
    </dl>
  );
}

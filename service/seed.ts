import type { ServiceStore } from './document';
import { createUser, daysAgoIso, newId } from './document';
import { serviceSettings } from './settings';
import { ownEntry } from './input';
import { SeedBusinesses } from './places/seedBusinesses';
import { catalogSeeds } from './commerce/catalogSeeds';
import {
  LegacyListingSeeds,
  LegacySellerNames,
  LegacyCategoryMap,
  MarketListingSeeds,
  MarketVerticals,
  PrivateSellerNames,
} from './market/seedListings';
import { SeedPlaceReviews } from './places/seedReviews';
import { SeedStaffReviews } from './jobs/seedStaffReviews';
import type { Listing } from './market/types';

const BUSINESS_SELLERS: Record<string, string> = {
  e1: 'Магазин «Демо Техно»',
  e4: 'Магазин «Демо Техно»',
  e2: 'Магазин «Демо Смарт»',
  e5: 'Магазин «Демо Смарт»',
};
const NO_SAFE_DEAL_VERTICALS = new Set(['auto', 'realty', 'food']);

function marketListings(): Listing[] {
  const names = new Map(MarketVerticals.map((v) => [v.key, v.name]));
  const market = MarketListingSeeds.map((row, c): Listing => {
    const businessSeller = ownEntry(BUSINESS_SELLERS, row.id);
    const listing: Listing = {
      id: row.id,
      title: row.title,
      price: row.price,
      vertical: row.vertical,
      sub: row.sub,
      district: row.district,
      description: row.description,
      attrs: { ...row.attrs },
      category: names.get(row.vertical) ?? row.vertical,
      seller: businessSeller ?? PrivateSellerNames[c % PrivateSellerNames.length],
      seller_user_id: null,
      phone: `+7 700 200 00 ${10 + c}`,
      safe_deal: !NO_SAFE_DEAL_VERTICALS.has(row.vertical),
      as_business: businessSeller !== undefined,
      photo: null,
      status: 'active',
      example: true,
      created_at: daysAgoIso(c % 5),
    };
    return listing;
  });
  const legacy = LegacyListingSeeds.map((row, o): Listing => {
    const mapped = LegacyCategoryMap[row.category];
    return {
      id: row.id,
      title: row.title,
      price: row.price,
      district: row.district,
      description: row.description,
      category: row.category,
      vertical: mapped.vertical,
      sub: mapped.sub,
      attrs: {},
      seller: LegacySellerNames[o],
      seller_user_id: null,
      phone: `+7 700 100 00 ${10 + o}`,
      safe_deal: o % 3 !== 2,
      photo: null,
      status: 'active',
      example: true,
      created_at: daysAgoIso(o + 1),
    };
  });
  return [...market, ...legacy];
}

/** A fresh demonstration document. */
export function buildSeed(): ServiceStore {
  const doc: ServiceStore = {
    users: [],
    businesses: [],
    branches: [],
    catalog: [],
    prices: [],
    claims: [],
    members: [],
    notifications: [],
    log: [],
    sessions: {},
    prefs: {},
    staff: {},
    reviews: [],
    phoneCodes: {},
    listings: [],
    staffReviews: [],
  };

  for (const row of SeedBusinesses) {
    doc.businesses.push({
      id: row.id,
      display_name: row.name,
      display_name_kk: row.nameKk,
      category: row.category,
      city: 'Астана',
      verification_status: 'verified',
      submitted_by: null,
      fictional: true,
      created_at: daysAgoIso(30),
    });
    doc.branches.push({
      id: `${row.id}-1`,
      business_id: row.id,
      name: 'Основной филиал',
      city: 'Астана',
      address: row.address,
      phone: row.phone,
      website: null,
      longitude: row.longitude,
      latitude: row.latitude,
      status: 'verified',
      created_at: daysAgoIso(30),
    });
  }

  catalogSeeds.forEach((row, n) => {
    doc.catalog.push({
      id: `ci-${n}`,
      business_id: row.businessId,
      item_type: row.itemType,
      title: row.title,
      title_kk: row.titleKk,
      comparison_key: row.comparisonKey,
      is_active: true,
    });
    doc.prices.push({
      id: `pq-${n}`,
      catalog_item_id: `ci-${n}`,
      branch_id: `${row.businessId}-1`,
      amount: row.amount,
      currency: 'KZT',
      unit_code: row.unitCode,
      unit_quantity: 1,
      comparison_key: row.comparisonKey,
      status: 'business_confirmed',
      confirmed_at: daysAgoIso((n % 9) + 1),
      created_at: daysAgoIso(10),
    });
  });

  const [ownerAccount, moderatorAccount] = serviceSettings.demoAccounts;
  const owner = createUser(doc, ownerAccount.email, ownerAccount.password, 'Айгерим (демо)');
  const moderator = createUser(doc, moderatorAccount.email, moderatorAccount.password, 'Модератор (демо)');
  doc.staff[moderator.id] = 'moderator';
  doc.members.push({ business_id: 'b-tan', user_id: owner.id, role: 'owner' });
  doc.claims.push({
    id: newId(),
    business_id: 'b-tan',
    requested_by: owner.id,
    requested_role: 'owner',
    claimant_full_name: 'Айгерим Демо',
    claimant_phone: '+7 700 000 0001',
    bin_iin: null,
    evidence_note: null,
    status: 'approved',
    review_note: null,
    created_at: daysAgoIso(20),
  });

  doc.catalog.push({
    id: 'ci-latte',
    business_id: 'b-tan',
    item_type: 'dish',
    title: 'Латте 350 мл',
    title_kk: 'Латте 350 мл',
    comparison_key: 'coffee/latte/350ml',
    is_active: true,
  });
  doc.prices.push({
    id: 'pq-latte',
    catalog_item_id: 'ci-latte',
    branch_id: 'b-tan-1',
    amount: 1400,
    currency: 'KZT',
    unit_code: 'portion',
    unit_quantity: 1,
    comparison_key: 'coffee/latte/350ml',
    status: 'pending',
    confirmed_at: null,
    created_at: daysAgoIso(1),
    change_reason: 'Новая позиция в меню',
  });

  // Nobody knows the guest's password: the account only submits the pending business below.
  const guest = createUser(doc, serviceSettings.guestEmail, newId(), 'Гость (демо)');
  doc.businesses.push({
    id: 'b-new',
    display_name: 'Цветочная лавка «Гүл»',
    display_name_kk: '«Гүл» гүл дүкені',
    category: 'shopping',
    city: 'Астана',
    verification_status: 'pending',
    submitted_by: guest.id,
    created_at: daysAgoIso(1),
  });
  doc.branches.push({
    id: 'b-new-1',
    business_id: 'b-new',
    name: 'Основной филиал',
    city: 'Астана',
    address: 'ул. Акмешит, 7',
    phone: '+7 700 000 0117',
    website: null,
    longitude: 71.4205,
    latitude: 51.1098,
    status: 'unverified',
    created_at: daysAgoIso(1),
  });
  doc.claims.push({
    id: newId(),
    business_id: 'b-new',
    requested_by: guest.id,
    requested_role: 'owner',
    claimant_full_name: 'Гүлнар Демо',
    claimant_phone: '+7 700 000 0002',
    bin_iin: '000000000000',
    evidence_note: 'Я владелица, могу показать свидетельство ИП.',
    status: 'pending',
    review_note: null,
    created_at: daysAgoIso(1),
  });

  doc.reviews = SeedPlaceReviews.map((row) => ({
    id: newId(),
    place_id: row.placeId,
    user_id: null,
    author: row.author,
    rating: row.rating,
    text: row.text,
    created_at: daysAgoIso(row.daysAgo),
  }));
  doc.phoneCodes = {};
  doc.listings = marketListings();
  doc.staffReviews = SeedStaffReviews.map((row) => ({
    id: newId(),
    staff_id: row.staffId,
    place_id: row.placeId,
    author: row.author,
    rating: row.rating,
    text: row.text,
    created_at: daysAgoIso(row.daysAgo),
  }));
  return doc;
}

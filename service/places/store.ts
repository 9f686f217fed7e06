import { daysAgoIso, ensureList, newId, type ServiceStore } from '../document';
import { SeedBusinesses } from './seedBusinesses';
import { SeedPlaceReviews } from './seedReviews';
import type { Branch, Business } from './types';
import type { Review } from './reviewTypes';

export interface PlacesStore {
  /** Seeded businesses, submitted ones, and pack places copied in when a route first needs them as records. */
  businesses: Business[];
  branches: Branch[];
  /** Newest first. */
  reviews: Review[];
}

/** The demonstration businesses, each with its one branch, and their reviews. */
export function seedPlaces(doc: ServiceStore): void {
  const businesses = ensureList(doc, 'businesses', []);
  const branches = ensureList(doc, 'branches', []);
  for (const row of SeedBusinesses) {
    businesses.push({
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
    branches.push({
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
  doc.reviews = SeedPlaceReviews.map((row) => ({
    id: newId(),
    place_id: row.placeId,
    user_id: null,
    author: row.author,
    rating: row.rating,
    text: row.text,
    created_at: daysAgoIso(row.daysAgo),
  }));
}

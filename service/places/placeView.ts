/*
 * Flattens a business, one of its branches and its extras into the single object the places API
 * answers. The business id finds the extras, the deal count and both public ids, while the extras'
 * own id finds the photos and fills osm_id. Flags come out true only where the stored value is
 * exactly true, so a missing field reads as false.
 */
import { categoryBySlug } from '../store';
import { textOrNull } from '../input';
import { dealCountOf } from '../commerce/lookups';
import { packPlaceOf } from './activePack';
import { placePhotos } from './photos';
import { seedExtrasOf } from './seedExtras';
import type { Branch, Business, PlaceExtras, PlaceView } from './types';

const NO_EXTRAS: PlaceExtras = {};

/** The active pack's entry of a pack place, else a seed business's extras, else nothing extra. */
function placeExtrasOf(businessId: string): PlaceExtras {
  // The first source found wins whole: a pack entry that lacks a field is not topped up from the
  // seed extras.
  return packPlaceOf(businessId) ?? seedExtrasOf(businessId) ?? NO_EXTRAS;
}

/** The public object of one (Business, Branch) pair. */
export function buildPlaceView(business: Business, branch: Branch): PlaceView {
  const extras = placeExtrasOf(business.id);
  const category = categoryBySlug(business.category);
  // Built field by field in the view's order; the category's name and icon come just before the coordinates.
  const view = {
    source: typeof business.source === 'string' ? business.source : business.fictional === true ? 'demo' : 'kelvo',
    fictional: business.fictional === true,
    kind: textOrNull(business.kind) ?? textOrNull(extras.kind),
    photos: placePhotos(extras.id),
    addr_approx: extras.addr_src === 'building',
    opening_hours: textOrNull(extras.hours),
    instagram: textOrNull(extras.ig),
    whatsapp: textOrNull(extras.wa),
    telegram: textOrNull(extras.tg),
    email: textOrNull(extras.email),
    osm_id: textOrNull(extras.id),
    delivery: extras.delivery === true,
    takeaway: extras.takeaway === true,
    outdoor: extras.outdoor === true,
    wifi: extras.wifi === true,
    wheelchair: extras.wheelchair === true,
    cards: extras.cards === true,
    cuisine: textOrNull(extras.cuisine),
    stars: textOrNull(extras.stars),
    religion: textOrNull(extras.religion),
    deals_count: dealCountOf(business.id),
    business_id: business.id,
    slug: business.id,
    display_name: business.display_name,
    display_name_kk: business.display_name_kk ?? null,
    name_en: business.name_en ?? null,
    name_zh: business.name_zh ?? null,
    description: null,
    verification_status: business.verification_status,
    is_demo: false,
    branch_id: branch.id,
    branch_name: branch.name,
    city: branch.city,
    address: branch.address ?? null,
    phone: branch.phone ?? null,
    website: branch.website ?? null,
    category: business.category,
  } as PlaceView;
  // For a slug with no known category both keys stay absent instead of null, which is why
  // PlaceView marks them optional.
  if (category) {
    view.category_name = category.name_ru;
    view.icon = category.icon;
  }
  // Set after the literal so the coordinates stay the last keys. The cast above hides their
  // absence from the compiler, so dropping either line would raise no type error.
  view.longitude = branch.longitude;
  view.latitude = branch.latitude;
  return view;
}

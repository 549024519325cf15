import type { DevContext } from '../router';
import { deliveryStore } from './delivery_seed';
import type { Row } from './vibe_data';

// Businesses sit in three stores: the places vibes are posted at, the directory that makes the
// business lists page, and the delivering kitchens. "Every business" and the lookup by id are
// written here once, so a business from any store opens, follows and shows its vibes alike.

/** The places vibes are posted at; a post that names a new place adds it here. */
export const vibeBusinesses = (ctx: DevContext): Row[] => ctx.collection<Row>('vibe_businesses');

/**
 * The places the explore and search lists show: the vibe places, then the directory. The
 * delivering kitchens are left out on purpose: delivery lists them through its own filter.
 */
export function listedBusinesses(ctx: DevContext): Row[] {
  return [...vibeBusinesses(ctx), ...ctx.collection<Row>('business_directory')];
}

/** Every business, the delivering ones last. */
export function everyBusiness(ctx: DevContext): Row[] {
  return [...listedBusinesses(ctx), ...deliveryStore(ctx).businesses];
}

/** A business by id, from whichever store holds it (read in place: lists call this per row). */
export function businessById(ctx: DevContext, id: string | null | undefined): Row | undefined {
  if (!id) return undefined;
  const stores = [
    vibeBusinesses(ctx),
    ctx.collection<Row>('business_directory'),
    deliveryStore(ctx).businesses,
  ];
  for (const store of stores) {
    const found = store.find((b) => b._id === id);
    if (found) return found;
  }
  return undefined;
}

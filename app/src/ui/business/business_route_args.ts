import type { BusinessModel } from '@kavo/core/data/business/model/business_model';

/** The route "business" {"id"}; a business record may travel with it in memory. */
export function businessRouteArgs(args: { get(key: string): unknown }): {
  id: string | null;
  business: BusinessModel | null;
  internal: boolean;
} {
  const id = args.get('id');
  const business = args.get('business') ?? args.get('data');
  const internal = args.get('internal');
  return {
    internal: internal === true || internal === 'true',
    id: typeof id === 'string' && id !== '' ? id : null,
    business:
      business && typeof business === 'object' && 'id' in business
        ? (business as BusinessModel)
        : null,
  };
}

import type { Json } from '@kavo/core/util/data/model/json_readers';

/**
 * What a transaction sells, whatever its kind: a ticket order or a cart line. The pricing
 * rows group items by `referenceId`; the success screen follows the first item's owner.
 */
export interface OrderItem {
  readonly id: string;
  readonly label: string | null;
  readonly referenceId: string | null;
  readonly price: number | null;
  readonly currency: string | null;
  readonly customerName: string | null;
  readonly customerPhoneNumber: string | null;
  readonly ownerId: string | null;
  /** The item's own JSON, as a transaction writes its orders. */
  toJson(): Json;
}

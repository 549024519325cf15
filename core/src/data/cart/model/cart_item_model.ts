/*
 * Builds immutable cart lines from an offering or from server JSON, and writes them back as a
 * smaller request body. Both factories and copyWith end in the one constructor, which supplies a
 * missing id and turns left-out relations into null. The getters then derive the total and the
 * owner and customer details from those fields, so nothing has to be kept in step.
 */
import { v1 as uuidv1 } from 'uuid';

import type { BusinessModel } from '../../business/model/business_model';
import type { OfferingModel } from '../../offerings/model/offering_model';
import { Model } from '../../../util/data/model/model';
import type { Json } from '../../../util/data/model/json_readers';
import { isJsonObject, StrictJson } from '../../../util/data/model/strict_json';
import { ModelTypeFactory } from '../../../util/data/model_type_factory';
import { appNow } from '../../../util/data/parse_date';
import { SelectedOption } from './selected_option';

/** The buyer of a transaction's line. */
export class CustomerModel {
  constructor(
    readonly name: string | null = null,
    readonly phoneNumber: string | null = null,
  ) {}

  static fromJson(json: unknown): CustomerModel {
    const f = StrictJson.of(json, 'CustomerModel');
    return new CustomerModel(f.text('name'), f.text('phoneNumber'));
  }
}

/**
 * price and description must be passed even when they are null; the fields marked optional may be
 * left out, and the constructor fills them in.
 */
interface CartItemFields {
  item: string;
  price: number | null;
  qty: number;
  deliveryTime: Date;
  title: string;
  description: string | null;
  itemType: string;
  customer?: CustomerModel | null;
  offering?: OfferingModel | null;
  business?: BusinessModel | null;
  selectedOptions: readonly SelectedOption[];
  id?: string;
}

/**
 * One line of the cart, and the line type of delivery orders and transactions. Lines are
 * never merged: each has its own id, quantity and options.
 */
export class CartItemModel extends Model {
  readonly id: string;
  readonly item: string;
  readonly price: number | null;
  readonly qty: number;
  readonly deliveryTime: Date;
  readonly title: string;
  readonly description: string | null;
  readonly itemType: string;
  readonly customer: CustomerModel | null;
  readonly offering: OfferingModel | null;
  readonly business: BusinessModel | null;
  readonly selectedOptions: readonly SelectedOption[];

  constructor(fields: CartItemFields) {
    super();
    // An id is generated only when none is given. copyWith passes the existing one along, so a
    // changed copy is still the same line.
    this.id = fields.id ?? uuidv1();
    this.item = fields.item;
    this.price = fields.price;
    this.qty = fields.qty;
    this.deliveryTime = fields.deliveryTime;
    this.title = fields.title;
    this.description = fields.description;
    this.itemType = fields.itemType;
    this.customer = fields.customer ?? null;
    this.offering = fields.offering ?? null;
    this.business = fields.business ?? null;
    this.selectedOptions = fields.selectedOptions;
  }

  /**
   * The price is the caller's, not the offering's. total multiplies it without looking at
   * selectedOptions, so option prices count only if the caller has included them.
   */
  static fromOffering(
    offering: OfferingModel,
    selectedOptions: readonly SelectedOption[],
    price: number,
    qty: number,
  ): CartItemModel {
    return new CartItemModel({
      item: offering.id,
      title: offering.title,
      description: offering.description,
      deliveryTime: offering.jobPickupDatetime,
      business: offering.businessModel,
      offering,
      itemType: 'offering',
      price,
      qty,
      selectedOptions,
    });
  }

  /**
   * `at` is when the delivery advance counts from (now by default); `id` the line's id when
   * it has one of its own (a new one by default).
   */
  static fromJson(
    json: unknown,
    { customer, at, id }: { customer?: CustomerModel; at?: Date; id?: string } = {},
  ): CartItemModel {
    const f = StrictJson.of(json, 'CartItemModel');
    // The server sends a duration, not a moment, so the result depends on `at`; the clock is read
    // only when the caller gives none.
    const deliveryTime = f.secondsAfter('deliveryAdvanceDuration', at ?? appNow());
    const raw = f.json.selectedOptions;
    // One object with an optionGroupId is enough to read the whole array; otherwise the line gets
    // no options. ['o1', 'o2'] gives [], while [{ optionGroupId: 'g1' }, 'x'] gives one
    // SelectedOption and drops 'x'. Once the array passes, an object lacking the group id is still
    // read, with '' as its group.
    const usable =
      Array.isArray(raw) && raw.some((entry) => isJsonObject(entry) && entry.optionGroupId != null);
    // Taken from the raw JSON so that a value of another type becomes null, which leaves the
    // choice to ModelTypeFactory.
    const type = f.json.itemType;
    return new CartItemModel({
      item: f.text('item') ?? '',
      price: f.number('price'),
      qty: f.int('qty') ?? 0,
      title: f.text('title') ?? '',
      description: f.text('description'),
      deliveryTime,
      selectedOptions: usable
        ? (raw as unknown[]).filter(isJsonObject).map((entry) => SelectedOption.fromJson(entry))
        : [],
      itemType: ModelTypeFactory.fromJson(typeof type === 'string' ? type : null),
      customer: customer ?? null,
      id,
    });
  }

  /** What the server takes: price, title and times are its own. */
  toJson(): Json {
    return {
      item: this.item,
      qty: this.qty,
      itemType: this.itemType,
      selectedOptions: this.selectedOptions.map((s) => s.toJson()),
    };
  }

  /**
   * A business of null clears the field, while leaving it out keeps the current one. A qty of 0 is
   * kept as 0, since only null or undefined falls back.
   */
  copyWith(change: { qty?: number; business?: BusinessModel | null }): CartItemModel {
    return new CartItemModel({
      ...this,
      qty: change.qty ?? this.qty,
      business: change.business === undefined ? this.business : change.business,
    });
  }

  /** price x quantity; a missing price or quantity counts as 0. */
  get total(): number {
    // A price of 25 and a quantity of 3 give 75. The `||` also turns a NaN quantity into 0, which
    // keeps one bad line from spoiling a sum over the cart.
    return (this.price ?? 0) * (this.qty || 0);
  }

  get label(): string {
    return this.title;
  }
  /** The offering: equal units of it at one price form one priced row. */
  get referenceId(): string {
    return this.item;
  }
  get currency(): string {
    return 'ETB';
  }
  /**
   * Null unless a customer was handed to the constructor or to fromJson; the line's own JSON is
   * not searched for one.
   */
  get customerName(): string | null {
    return this.customer?.name ?? null;
  }
  get customerPhoneNumber(): string | null {
    return this.customer?.phoneNumber ?? null;
  }
  /**
   * Null for a line fresh from fromJson, which sets no business; copyWith can add it afterwards.
   */
  get ownerId(): string | null {
    return this.business?.id ?? null;
  }
}

/*
 * Turns decoded JSON about delivery orders into read-only objects, and derives from them a status,
 * a route check and map points. OrderModel.fromJson checks the outer object and hands each nested
 * part to that part's own parser. Parsing has two levels of strictness: a few wrong shapes throw,
 * such as a status list that is not a list, while most badly typed fields become null or a
 * default. An order's status is not stored but worked out from its steps at each read. Driver
 * positions come as decimal texts, and decimalPoint is the one place that turns them into numbers.
 */
import { BusinessModel } from '../../business/model/business_model';
import {
  LocationModel,
  normaliseCoordinate,
  type MapLocation,
} from '../../business/model/location_model';
import { UserModel } from '../../user/model/user_model';
import { FormatError } from '../../../util/data/date_util';
import { asJson, bool, isJson, text, type Json } from '../../../util/data/model/json_readers';
import type { Model } from '../../../util/data/model/model';
import type { CartItemModel } from '../../cart/model/cart_item_model';
import { orderLinesOf } from './order_line';

/**
 * Nothing is converted: the text "12.5" gives null, and so do NaN and Infinity. Each caller picks
 * its own fallback with ??.
 */
const double = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

/** An ISO 8601 text as a date; anything else (or an invalid date) as none. */
export function isoDate(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  // The Date constructor does not throw on a bad text but returns a date whose time is NaN.
  // Without the check below, such a date would only fail later, when toISOString throws in a
  // toJson.
  const date = new Date(v);
  return Number.isNaN(date.getTime()) ? null : date;
}

export enum OrderStatus {
  PENDING = 'PENDING',
  ACCEPTED = 'ACCEPTED',
  PREPARED = 'PREPARED',
  ONITSWAY = 'ONITSWAY',
  COMPLETED = 'COMPLETED',
  CANCELED = 'CANCELED',
  UNKNOWN = 'UNKNOWN',
}

export const orderStatusText = (status: OrderStatus): string => `OrderStatus.${status}`;

/** One status step of an order. */
export class StatusMessage {
  constructor(
    readonly activeOn: Date | null,
    readonly isActive: boolean | null,
    readonly isOptional: boolean,
    readonly status: string | null,
  ) {}

  /**
   * An unreadable isActive stays null, while an unreadable isOptional becomes false. The null
   * matters little to the order, because lastActive accepts nothing but true.
   */
  static fromJson(json: unknown): StatusMessage {
    const map = asJson(json, 'StatusMessage');
    return new StatusMessage(
      isoDate(map.activeOn),
      bool(map.isActive) ?? null,
      bool(map.isOptional) ?? false,
      text(map.status) ?? null,
    );
  }

  /**
   * The date is written in UTC, so an offset in the text that was read is not kept: a time of
   * 03:00+03:00 goes out as 00:00:00.000Z.
   */
  toJson(): Json {
    return {
      activeOn: this.activeOn?.toISOString() ?? null,
      isActive: this.isActive,
      isOptional: this.isOptional,
      status: this.status,
    };
  }
}

/** The price summary of an order. */
export class OrderPrice {
  constructor(
    readonly subTotal: number,
    readonly deliveryCost: number,
  ) {}

  static fromJson(json: unknown): OrderPrice {
    const map = asJson(json, 'OrderPrice');
    // A missing amount counts as 0 here, whereas the order's own subtotal and deliveryCost stay
    // null. A 0 in this class can therefore mean that no number was sent.
    return new OrderPrice(double(map.subtotal) ?? 0, double(map.deliveryCost) ?? 0);
  }

  /**
   * Compares by value. An instance from fromJson equals itself because double keeps out NaN, which
   * is unequal even to itself.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof OrderPrice &&
      other.subTotal === this.subTotal &&
      other.deliveryCost === this.deliveryCost
    );
  }

  toMap(): Json {
    return { subTotal: this.subTotal, deliveryCost: this.deliveryCost };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `OrderPrice(subTotal: ${this.subTotal}, deliveryCost: ${this.deliveryCost})`;
  }
}

/** The driver as the order records it. */
export class DeliveryDriver {
  constructor(
    readonly driverId: string | null,
    readonly email: string | null,
    readonly imageUrl: string | null,
    readonly name: string | null,
    readonly phone: string | null,
  ) {}

  /**
   * Each field falls back to null on its own, so a driver known by nothing but a phone number is
   * still kept.
   */
  static fromJson(json: unknown): DeliveryDriver {
    const map = asJson(json, 'DeliveryDriver');
    return new DeliveryDriver(
      text(map.driverId) ?? null,
      text(map.email) ?? null,
      text(map.imageUrl) ?? null,
      text(map.name) ?? null,
      text(map.phone) ?? null,
    );
  }

  toJson(): Json {
    return {
      driverId: this.driverId,
      email: this.email,
      imageUrl: this.imageUrl,
      name: this.name,
      phone: this.phone,
    };
  }
}

/** The delivery service's driver record; its coordinates are decimal numbers as text. */
export class DriverModel {
  constructor(
    readonly fleet_id: number,
    readonly license: string | null,
    readonly first_name: string,
    readonly last_name: string,
    readonly latitude: string,
    readonly phone: string | null,
    readonly longitude: string,
    readonly fleet_image: string,
    readonly fleet_thumb_image: string,
  ) {}

  static fromMap(json: unknown): DriverModel {
    const map = asJson(json, 'DriverModel');
    const id = map.fleet_id;
    // A fraction in the id is cut toward zero, so 7.9 becomes 7. A missing or non-numeric id
    // becomes 0, which then looks the same as a real 0.
    return new DriverModel(
      typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : 0,
      text(map.license) ?? null,
      text(map.first_name) ?? '',
      text(map.last_name) ?? '',
      text(map.latitude) ?? '',
      text(map.phone) ?? null,
      text(map.longitude) ?? '',
      text(map.fleet_image) ?? '',
      text(map.fleet_thumb_image) ?? '',
    );
  }

  /** The position, or none when either coordinate is not a decimal number. */
  get position(): { latitude: number; longitude: number } | null {
    // fromMap stores a missing coordinate as an empty text. The decimal pattern needs at least one
    // digit, so such a driver has no position instead of one at 0, 0.
    return decimalPoint(this.latitude, this.longitude);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DriverModel &&
      other.fleet_id === this.fleet_id &&
      other.first_name === this.first_name &&
      other.last_name === this.last_name &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude &&
      other.fleet_image === this.fleet_image &&
      other.fleet_thumb_image === this.fleet_thumb_image
    );
  }

  toString(): string {
    return (
      `DriverModel(fleet_id: ${this.fleet_id}, first_name: ${this.first_name}, last_name: ` +
      `${this.last_name}, latitude: ${this.latitude}, longitude: ${this.longitude}, ` +
      `fleet_image: ${this.fleet_image}, fleet_thumb_image: ${this.fleet_thumb_image}) ` +
      `license: ${this.license}`
    );
  }
}

/**
 * Guards Number, which accepts too much: a blank text gives 0 and "0x10" gives 16. The pattern
 * lets through "5.", ".5", "-8.9" and "1e2", with white space around them.
 */
const decimal = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** Two decimal texts (or numbers) as a point; none when either is not a decimal number. */
export function decimalPoint(
  latitude: unknown,
  longitude: unknown,
): { latitude: number; longitude: number } | null {
  const read = (v: unknown): number | null => {
    if (typeof v === 'number') return Number.isFinite(v) ? v : null;
    if (typeof v !== 'string' || !decimal.test(v)) return null;
    const n = Number(v);
    // Matching the pattern is not enough: "1e999" matches, yet Number turns it into Infinity.
    return Number.isFinite(n) ? n : null;
  };
  const lat = read(latitude);
  const lng = read(longitude);
  // Tested against null and not for truth, because 0 is a valid latitude and longitude.
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

/** The order status named by the last word of a step's text. */
export function getOrderStatusFromMessage(message: string): OrderStatus {
  // Split returns at least one piece, so the last index exists even for an empty text, which ends
  // as UNKNOWN. "On its way" gives "way" and so ONITSWAY. The match is exact apart from case:
  // "Completed." with its full stop gives UNKNOWN.
  const pieces = message.split(' ');
  switch (pieces[pieces.length - 1].toLowerCase()) {
    case 'pending':
      return OrderStatus.PENDING;
    case 'accepted':
      return OrderStatus.ACCEPTED;
    case 'prepared':
      return OrderStatus.PREPARED;
    case 'way':
      return OrderStatus.ONITSWAY;
    case 'completed':
      return OrderStatus.COMPLETED;
    case 'canceled':
      return OrderStatus.CANCELED;
    default:
      return OrderStatus.UNKNOWN;
  }
}

/**
 * Anything but a JSON object gives null without calling parse. An error thrown by parse is not
 * caught, so one bad nested object fails the whole order.
 */
function optionalObject<T>(v: unknown, parse: (json: Json) => T): T | null {
  return isJson(v) ? parse(v) : null;
}

/** A delivery order; equal only to itself. */
export class OrderModel implements Model {
  constructor(
    readonly id: string,
    readonly business: BusinessModel | null,
    readonly user: UserModel | null,
    readonly deliveryCost: number | null,
    readonly deliveryOrderId: string | null,
    readonly estimatedTotalCost: number | null,
    readonly orderNumber: string | null,
    readonly subtotal: number | null,
    readonly totalCost: number | null,
    readonly items: readonly CartItemModel[],
    readonly origin: LocationModel | null,
    readonly destination: LocationModel | null,
    readonly statusMessages: readonly StatusMessage[] | null,
    readonly createdAt: Date | null,
    readonly eta: Date | null,
    readonly driver: DeliveryDriver | null,
    readonly price: OrderPrice | null,
  ) {}

  static fromJson(json: unknown): OrderModel {
    const map = asJson(json, 'OrderModel');
    const id = text(map._id);
    // A missing or null id is accepted and becomes an empty text below, but a value of another
    // type, such as 42, is refused.
    if (id === undefined && map._id !== undefined && map._id !== null) {
      throw new FormatError('OrderModel: "_id" is not a text');
    }
    const steps = map.statusUpdates;
    // Missing steps are allowed and stay null, which keeps them apart from an empty list.
    if (steps !== undefined && steps !== null && !Array.isArray(steps)) {
      throw new FormatError('OrderModel: "statusUpdates" is not a list');
    }
    const address = isJson(map.address) ? map.address : null;
    const offer = isJson(map.deliveryOffer) ? map.deliveryOffer : null;
    // The two ends are read from address and the driver from deliveryOffer. Without the parent
    // object these fields are null, even if the order has a field of the same name at its top
    // level.
    return new OrderModel(
      id ?? '',
      optionalObject(map.business, (b) => BusinessModel.fromJson(b)),
      optionalObject(map.user, (u) => UserModel.fromJson(u)),
      double(map.deliveryCost),
      text(map.deliveryOrderId) ?? null,
      double(map.estimatedTotalCost),
      text(map.orderNumber) ?? null,
      double(map.subtotal),
      double(map.totalCost),
      orderLinesOf(map.items, isoDate(map.created_at)),
      address && isJson(address.origin) ? LocationModel.fromMap(address.origin) : null,
      address && isJson(address.destination) ? LocationModel.fromMap(address.destination) : null,
      Array.isArray(steps) ? steps.map((s) => StatusMessage.fromJson(s)) : null,
      isoDate(map.created_at),
      isoDate(map.eta),
      offer ? optionalObject(offer.driver, (d) => DeliveryDriver.fromJson(d)) : null,
      optionalObject(map.price, (p) => OrderPrice.fromJson(p)),
    );
  }

  /** The last reached step, in list order. */
  private get lastActive(): StatusMessage | undefined {
    const steps = this.statusMessages ?? [];
    // Going backwards makes the latest active step win, even after a gap. With Pending active,
    // Accepted active and Prepared inactive, the result is the Accepted step. A step whose
    // isActive is null is passed over.
    for (let i = steps.length - 1; i >= 0; i -= 1) if (steps[i].isActive === true) return steps[i];
    return undefined;
  }

  /**
   * Before any active step this is UNKNOWN and not PENDING, although statusMessage then reads
   * "Pending".
   */
  get orderStatus(): OrderStatus {
    return getOrderStatusFromMessage(this.lastActive?.status ?? '');
  }

  /** The last reached step's text; "Pending" before any. */
  get statusMessage(): string {
    const status = this.lastActive?.status;
    // The truth test also replaces an empty status text, not just a missing one.
    return status ? status : 'Pending';
  }

  /** Both ends of the delivery are known. */
  get hasRoute(): boolean {
    // The loose != null also catches the undefined that ?. gives for a missing end, while a
    // coordinate of 0 still counts as known.
    return (
      this.origin?.latitude != null &&
      this.origin.longitude != null &&
      this.destination?.latitude != null &&
      this.destination.longitude != null
    );
  }

  toJson(): Json {
    return {
      _id: this.id,
      business: this.business?.toJson() ?? null,
      user: this.user?.toJson() ?? null,
      deliveryCost: this.deliveryCost,
      deliveryOrderId: this.deliveryOrderId,
      estimatedTotalCost: this.estimatedTotalCost,
      items: this.items.map((i) => i.toJson()),
      statusMessage: this.statusMessage,
      orderId: this.orderNumber,
      subtotal: this.subtotal,
      totalCost: this.totalCost,
      created_at: this.createdAt?.toISOString() ?? null,
      statusMessages: this.statusMessages?.map((s) => s.toJson()) ?? null,
      eta: this.eta?.toISOString() ?? null,
      price: this.price?.toJson() ?? null,
    };
  }
}

/**
 * One driver poll reply ({"lat", "lng"} as decimal texts) as a map point, the latitude
 * clamped and the longitude wrapped; none for a reply without both.
 */
export function parseDriverPoint(payload: unknown): MapLocation | null {
  if (!isJson(payload)) return null;
  // Plain numbers are accepted as well as texts. A reply holding just {"lat": "9.01"} gives null,
  // so the caller never receives half a point.
  const point = decimalPoint(payload.lat, payload.lng);
  return point ? normaliseCoordinate(point.latitude, point.longitude) : null;
}

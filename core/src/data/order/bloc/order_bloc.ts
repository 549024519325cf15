import type { Subscription } from 'rxjs';

import { Bloc } from '../../../bloc/bloc';
import { failureText } from '../../../util/data/holders/failure';
import { isJsonObject } from '../../../util/data/model/strict_json';
import { Logger } from '../../../util/helper/logger';
import { OrderModel, type DriverModel } from '../model/order_model';
import type { LongPollSubject } from '../../../util/data/network/long_poll';
import type { OrderRepository } from '../repository/order_repository';

/** The one state of an order holder; every state is new, so every one rebuilds. */
export class OrderState {
  constructor(
    readonly data: OrderModel | null,
    /** Why the last read failed; cleared by the next state. */
    readonly error: string | null = null,
  ) {}
}

export abstract class OrderEvent {}

/** Read the order from the server. */
export class GetOrder extends OrderEvent {}

/** Publish an order that arrived live. */
export class UpdateOrder extends OrderEvent {
  constructor(readonly order: OrderModel) {
    super();
  }
}

/**
 * The order of a "status_update" payload; none for another order's. The id is checked before
 * the rest is read, so a foreign payload costs nothing whatever it holds.
 */
export function readStatusUpdate(payload: unknown, own: string | null): OrderModel | null {
  if (own) {
    const id = isJsonObject(payload) ? payload._id : undefined;
    if (id !== own) {
      Logger.warning(`A status update of another order reached order ${own}; ignored`);
      return null;
    }
  }
  return OrderModel.fromJson(payload);
}

/** Makes the repository of one order (by its object id). */
export type OrderRepositoryFactory = (id: string | null) => OrderRepository;

/** One delivery order, read by REST and, while a page asks for it, followed live. */
export class OrderBloc extends Bloc<OrderEvent, OrderState> {
  private readonly repository: OrderRepository;
  private subscription: Subscription | null = null;
  // Bumped by every start and end of the live connection, so a connection still opening
  // when the page closed is dropped instead of subscribed.
  private liveGeneration = 0;

  constructor(
    newRepository: OrderRepositoryFactory,
    order: OrderModel | null = null,
    options: { orderId?: string | null } = {},
  ) {
    super(new OrderState(order));
    this.repository = newRepository(order ? order.id : (options.orderId ?? null));
    this.on(GetOrder, async (_event, emit) => {
      // A read again shows as loading, not as the failure before it.
      if (this.state.error) emit(new OrderState(this.state.data));
      try {
        emit(new OrderState(await this.repository.getOrder()));
      } catch (error) {
        Logger.error('The order could not be read', {
          error,
          stackTrace: error instanceof Error ? error.stack : undefined,
        });
        emit(new OrderState(this.state.data, failureText(error)));
      }
    });
    this.on(UpdateOrder, (event, emit) => emit(new OrderState(event.order)));
    if (!order) this.readOnStart(new GetOrder());
  }

  protected override equals(a: OrderState, b: OrderState): boolean {
    return a === b;
  }

  get hasData(): boolean {
    return Boolean(this.state.data?.id);
  }

  read(): void {
    if (!this.isClosed) this.add(new GetOrder());
  }

  /** The driver of this order; failures reach the caller. */
  getDriver(orderNumber: string | null | undefined): Promise<DriverModel | null> {
    return this.repository.getDriver(orderNumber);
  }

  /** The driver's position, polled until the caller closes it. */
  getDriverLive(license: string | null | undefined): LongPollSubject<unknown> {
    return this.repository.getDriverLive(license);
  }

  /** Opens the live connection; at most one per holder. */
  async initLive(): Promise<void> {
    this.cancelSubscription();
    const generation = this.liveGeneration;
    const stream = await this.repository.getOrderLive();
    if (generation !== this.liveGeneration || this.isClosed) {
      this.repository.dispose();
      return;
    }
    this.subscription = stream.subscribe((payload) => this.onPayload(payload));
  }

  private onPayload(payload: unknown): void {
    if (this.isClosed) return;
    let order: OrderModel | null;
    try {
      order = readStatusUpdate(payload, this.repository.id);
    } catch (error) {
      Logger.error('A status update was not an order', { error });
      return;
    }
    if (order) this.add(new UpdateOrder(order));
  }

  cancelSubscription(): void {
    this.liveGeneration += 1;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.repository.dispose();
  }

  override async close(): Promise<void> {
    this.cancelSubscription();
    await super.close();
  }
}

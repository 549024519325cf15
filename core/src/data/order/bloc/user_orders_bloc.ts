import { OpType } from '../../../util/data/holders/crud_bloc';
import { PagedCRUDBloc } from '../../../util/data/holders/paged_crud_bloc';
import { SHOULD_RELOAD } from '../../../util/data/paginated/props';
import { SingletonInjector } from '../../../util/data/singleton_injector';
import type { OrderModel } from '../model/order_model';
import type { OrderListRepository } from '../repository/order_repository';
import { REFERENCE_ID } from '../source/order_remote_source';

export interface UserOrdersDeps {
  repository: OrderListRepository;
  /** The signed-in account's id, read when the list is made. */
  accountId: () => string | null;
}

/** The signed-in user's delivery orders: one list per session. */
export class UserOrdersBloc extends PagedCRUDBloc<OrderModel> {
  private static current: UserOrdersBloc | undefined;
  private static deps: UserOrdersDeps | undefined;

  readonly id: string | null;

  private constructor(deps: UserOrdersDeps) {
    const id = deps.accountId();
    super((props) => deps.repository.getOrdersByUser({ ...props, [REFERENCE_ID]: id }));
    this.id = id;
  }

  /** What a new session's list is made from. */
  static configure(deps: UserOrdersDeps): void {
    UserOrdersBloc.deps = deps;
  }

  /** The session's list, made at its first use. */
  static get instance(): UserOrdersBloc {
    if (!UserOrdersBloc.current) {
      const deps = UserOrdersBloc.deps;
      if (!deps) throw new Error('UserOrdersBloc is not configured');
      const made = new UserOrdersBloc(deps);
      UserOrdersBloc.current = made;
      SingletonInjector.register(made);
    }
    return UserOrdersBloc.current;
  }

  static get hasInstance(): boolean {
    return UserOrdersBloc.current !== undefined;
  }

  /** Page 1, replacing whatever was loaded. */
  reload(): Promise<void> {
    return this.call(OpType.read, { props: { [SHOULD_RELOAD]: true, page: 1 } });
  }

  /** The next page while there are more. */
  readNext(): Promise<void> {
    return this.call(OpType.read);
  }

  override dispose(): void {
    this.close();
    if (UserOrdersBloc.current === this) UserOrdersBloc.current = undefined;
  }
}

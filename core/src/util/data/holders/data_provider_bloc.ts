import { Bloc } from '../../../bloc/bloc';
import type { Model } from '../model/model';
import type { Paginated } from '../paginated/paginated';
import type { Props } from '../paginated/props';

/** An event-driven holder about one model: what `BlocProducer` and `BlocDescendant` render. */
export abstract class DataProviderBloc<E extends object, S, D = unknown> extends Bloc<E, S> {
  /** The model that the state holds. */
  abstract get data(): D;
  /** Whether that model (or at least its id) is known. */
  abstract get hasData(): boolean;
  /** Asks for the model: adds the holder's own "get" event. */
  abstract read(): void;
}

/** A data provider that also holds one page of something about its model. */
export abstract class PaginatedProviderBloc<
  E extends object,
  S,
  D = unknown,
  T extends Model = Model,
> extends DataProviderBloc<E, S, D> {
  abstract get paginatedData(): Paginated<T> | null;
  /** Asks for a page; without props, the next one. */
  abstract readList(props?: Props): void;
  /** The last next page failed: the list's end offers the retry. */
  abstract get moreFailed(): boolean;
}

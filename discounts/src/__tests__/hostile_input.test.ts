// The discounts share of the hostile-input table (core cannot import this package): every
// reader of outside data in discounts/, one line each, fed to the runner of core's table.

import { fakeTakeoutOrderJson } from '@kavo/core/testing/fakes';
import { describeHostileInputTable } from '@kavo/core/testing/hostile_input_runner';
import type { HostileInputEntry } from '@kavo/core/testing/hostile_inputs';
import { persistedForm } from '@kavo/core/testing/hostile_inputs';
import { Paginated } from '@kavo/core/util/data/paginated/paginated';

import { TakeoutOrderListCubit } from '../data/takeout_order/cubit/takeout_order_list_cubit';
import { TakeoutOrderModel } from '../data/takeout_order/model/takeout_order_model';

const takeoutOrder = fakeTakeoutOrderJson({
  items: [{ item: 'o1', price: 45, qty: 2, title: 'Macchiato' }],
});

const discountsHostileInputs: readonly HostileInputEntry[] = [
  {
    name: 'TakeoutOrderModel',
    parse: (json) => TakeoutOrderModel.fromJson(json),
    samples: [takeoutOrder],
  },
  {
    name: 'TakeoutOrderModel page',
    parse: (json) => Paginated.fromJson(json, (doc) => TakeoutOrderModel.fromJson(doc)),
    samples: [{ docs: [takeoutOrder], page: 1, pages: 2 }],
  },
  { name: 'stored TakeoutOrderListCubit', ...persistedForm(TakeoutOrderListCubit) },
];

describeHostileInputTable(discountsHostileInputs, 'the discounts hostile-input table');

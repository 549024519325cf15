import { describeHostileInputTable } from '@kavo/core/testing/hostile_input_runner';

import { discountsHostileInputs } from '../testing/hostile_inputs';

describeHostileInputTable(discountsHostileInputs, 'the discounts hostile-input table');

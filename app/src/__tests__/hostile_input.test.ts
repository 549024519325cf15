import { describeHostileInputTable } from '@kavo/core/testing/hostile_input_runner';

import { appHostileInputs } from '../testing/hostile_inputs';

describeHostileInputTable(appHostileInputs, 'the app hostile-input table');

import { describeHostileInputTable } from '@kavo/core/testing/hostile_input_runner';

import { ticketingHostileInputs } from '../testing/hostile_inputs';

describeHostileInputTable(ticketingHostileInputs, 'the ticketing hostile-input table');

import { registerRootComponent } from 'expo';

import { Root, beginStartup } from './main_production';

beginStartup();
registerRootComponent(Root);

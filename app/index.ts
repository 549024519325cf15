import { registerRootComponent } from 'expo';

import { Root } from './main_production';

registerRootComponent(Root);

import { registerRootComponent } from 'expo';

// After expo's own set-up (it installs the loader of the later chunks), before the rest.
import './src/ui/main_app/returning_fetch';
import { Root, beginStartup } from './main_production';

beginStartup();
registerRootComponent(Root);

import { registerRootComponent } from 'expo';

// After expo's own set-up (it installs the loader of the later chunks), before the rest.
import './src/ui/main_app/returning_fetch';
import { EntryRoot, beginEntry } from './entry_root';

beginEntry();
registerRootComponent(EntryRoot);

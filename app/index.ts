/*
 * Decides how the start begins, then registers the root, whose first drawing reads that decision.
 */
import { registerRootComponent } from 'expo';

import { EntryRoot, beginEntry } from './entry_root';

beginEntry();
registerRootComponent(EntryRoot);

import { registerRootComponent } from 'expo';

// Before the rest of the app is evaluated: the request for the texts goes out now.
import './src/core/l10n/early_texts';
import { main } from './src/main';

registerRootComponent(main());

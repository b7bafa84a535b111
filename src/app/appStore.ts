import { httpClient } from '../services/http';
import { askListingsAhead } from '../state/queries/listings';
import { createAppStore } from '../state/store';

// The one store, with the request step bound to the one HTTP client. The start script
// reaches this module before anything else of the app (the native-web layer, React DOM,
// navigation), so Home's listings are asked for while all of that is still being set up,
// and Home takes that request as its own instead of asking after its first drawing.
export const store = createAppStore(httpClient);

void askListingsAhead(store);

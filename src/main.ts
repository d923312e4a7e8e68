// Wires the platform layer and starts the app.
import { openBrowserDatabase } from './core/database';

const db = openBrowserDatabase();
db.ready.catch((error: unknown) => console.warn('The database could not be opened:', error));

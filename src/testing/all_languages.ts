// Unit tests read every language's texts at once; the app loads Indonesian and Malay only when
// they are shown.
import { loadLocalizations } from '../l10n/locales';

await Promise.all([loadLocalizations('id'), loadLocalizations('ms')]);

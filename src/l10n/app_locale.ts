/** The app's three languages, by their canonical locale names. */
export type AppLocale = 'en' | 'id' | 'ms';

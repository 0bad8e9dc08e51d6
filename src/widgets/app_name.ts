/** The application's name, the one text shown the same in every language. */
export const appName = 'Pravelo';

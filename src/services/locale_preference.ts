/** The preferences key of the chosen language, read at start-up and by the reminders. */
export const localeKey = 'locale';

/** The study language of a user who chose none. */
export const DEFAULT_STUDY_LANGUAGE = 'english';

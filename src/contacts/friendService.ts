/** The contacts' REST calls and records, as the contacts screens import them. */
export * from '../api/friends';

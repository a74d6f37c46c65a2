/** The community's REST calls and post records, as the community screens import them. */
export * from '../api/moment';

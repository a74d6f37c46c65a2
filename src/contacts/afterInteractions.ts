/** Moved to the shared components; kept here for the contacts screens that import it. */
export { afterInteractions } from '../components/afterInteractions';

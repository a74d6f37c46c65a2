/**
 * Fills the facility registry before any store module loads: persisted stores restore
 * themselves when first imported and would find no storage otherwise. Imported first by the
 * test set-up; each test installs fresh stand-ins again.
 */
import { installStandIns } from '../platform/standIns';

installStandIns();

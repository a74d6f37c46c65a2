export { Setting } from './Setting';
export { About } from './About';
export { getAppVersion } from './settingActions';

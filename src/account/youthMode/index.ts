export { YouthModeSetting } from './YouthModeSetting';
export { YouthModeLock } from './YouthModeLock';

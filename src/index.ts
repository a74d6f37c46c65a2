import { AppRegistry } from 'react-native';
import { registerWebPlatform } from './platform/web';
import { APP_REGISTRATION_NAME } from './app/constants';
import App from './app/App';

registerWebPlatform();
AppRegistry.registerComponent(APP_REGISTRATION_NAME, () => App);
AppRegistry.runApplication(APP_REGISTRATION_NAME, { rootTag: document.getElementById('root') });

import { AppRegistry } from 'react-native';
import { createElement } from 'react';
import { registerWebPlatform } from './platform/web';
import { APP_REGISTRATION_NAME } from './config/constants';
import App from './app/App';
import { requestedTestPage, TestPageGate } from './app/TestPageGate';
import { initClientCrashReporter } from './core/diagnostics/clientCrash';
import { wireAppServices } from './app/wiring';
import { startLandingEarly } from './app/earlyStart';

registerWebPlatform();
wireAppServices();
initClientCrashReporter();
// A test page stands in for the app: it starts nothing of the app's.
if (requestedTestPage() === null) startLandingEarly();
if (import.meta.env.VITE_TEST_HOOKS === '1') void import('./app/testHooks');
if (import.meta.env.VITE_TEST_HOOKS === '1') void import('./app/chatTestHooks');
// Only the browser-test build can swap the app for a test page; the production build holds none.
const Root = import.meta.env.VITE_TEST_HOOKS === '1' ? () => createElement(TestPageGate, null, createElement(App)) : App;
AppRegistry.registerComponent(APP_REGISTRATION_NAME, () => Root);
AppRegistry.runApplication(APP_REGISTRATION_NAME, { rootTag: document.getElementById('root') });

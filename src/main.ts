/*
 * Starts the app on the platform adapters, with no callback receiving the running app.
 */
import { providePlatformAdapters } from './app/adapters/platform-adapters';
import { startApp } from './app/start-app';

startApp(providePlatformAdapters());

// What the app's debug log (src/lib/logger.ts) reads to know a release build. The console's
// bundle (server/console.ts) writes process.env.NODE_ENV in as "production"; __DEV__ is React
// Native's and is not defined in the browser.
declare const __DEV__: boolean | undefined;
declare const process: { env: { NODE_ENV?: string } };

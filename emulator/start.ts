/*
 * Starts the emulator on PORT, or 8080 when it is unset, and exits with code 0 once a signal's
 * close has finished.
 */
import { startEmulator } from './server';

const port = Number(process.env.PORT ?? 8080);
const emulator = await startEmulator({ port, appDir: 'dist' });
console.log(`The app and the local platform emulator are running. Open ${emulator.url}?platform=ios (or ?platform=android).`);

const stop = (): void => {
  void emulator.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

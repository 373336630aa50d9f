// Starts the main and the fallback sample servers and serves the built app.
import { createContentServer } from './contentServer';
import { portOf, setting } from './serverConfig';
import { createStaticSite } from './staticSite';

const appPort = Number(process.env.APP_PORT ?? 8080);
/**
 * By default only this machine can reach the servers.
 */
const host = process.env.HOST ?? '127.0.0.1';

async function main(): Promise<void> {
  const mainServer = createContentServer('main');
  const fallbackServer = createContentServer('fallback');
  // The ports come from the addresses the app is built with, so the app finds the servers where
  // they listen.
  await mainServer.app.listen({ port: portOf(setting('VITE_MAIN_SERVER_URL')), host });
  await fallbackServer.app.listen({ port: portOf(setting('VITE_FALLBACK_SERVER_URL')), host });
  await createStaticSite('dist').listen({ port: appPort, host });
  console.log(`Main content server:     ${setting('VITE_MAIN_SERVER_URL')}`);
  console.log(`Fallback content server: ${setting('VITE_FALLBACK_SERVER_URL')}`);
  console.log(`The app:                 http://localhost:${appPort}/`);
}

// A failed start, such as a port already in use, must exit explicitly: servers that are already
// listening would keep the process alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

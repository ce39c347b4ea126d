// Runs the stand-in API server for development and the end-to-end tests.
import { startDevServer } from './server';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const signKey = process.env.VITE_API_SIGN_KEY ?? 'dev-sign-key';

const server = await startDevServer({ port, signKey });
console.log(`stand-in API server on ${server.url}`);
const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

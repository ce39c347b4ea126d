// Runs the stand-in API server for development and the end-to-end tests. The signing key is the
// app's own setting (VITE_API_SIGN_KEY from the environment, else the .env file of the mode:
// DEVSERVER_MODE, "development" by default), so both sides always sign alike.
import { loadEnv } from 'vite';
import { startDevServer } from './server';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const mode = process.env.DEVSERVER_MODE ?? 'development';
const signKey = process.env.VITE_API_SIGN_KEY ?? loadEnv(mode, process.cwd(), 'VITE_').VITE_API_SIGN_KEY;
if (!signKey) throw new Error(`No VITE_API_SIGN_KEY in the environment or .env.${mode}`);

const server = await startDevServer({ port, signKey });
console.log(`stand-in API server on ${server.url}`);
const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

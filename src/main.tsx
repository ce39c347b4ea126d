import './core/base/strictActions';
import './app/app.css';
// The HTTP client comes with the entry: the launch's first call needs it before the first frame, and
// as a chunk of its own it was one more request on the way. (The client still reaches it through its
// on-demand import, which finds it loaded.)
import './core/net/httpExchange';
import { main } from './app/startup';
import { createStartupEnv, showStartFailure } from './app/startupEnv';

const container = document.getElementById('root');
if (container) main(createStartupEnv(container)).catch((error: unknown) => showStartFailure(container, error));

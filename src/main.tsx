import './core/base/strictActions';
import './app/app.css';
import { main } from './app/startup';
import { createStartupEnv, showStartFailure } from './app/startupEnv';
import { loadHttpExchange } from './core/net/apiClient';

// The HTTP client loads while the start-up waits on storage; the launch's first call needs it.
void loadHttpExchange();
const container = document.getElementById('root');
if (container) main(createStartupEnv(container)).catch((error: unknown) => showStartFailure(container, error));

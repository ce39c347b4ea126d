import './core/base/strictActions';
import './core/ui/antdReact19';
import './app/app.css';
import { main } from './app/startup';
import { createStartupEnv, showStartFailure } from './app/startupEnv';

const container = document.getElementById('root');
if (container) main(createStartupEnv(container)).catch((error: unknown) => showStartFailure(container, error));

import './core/ui/antdReact19';
import './app/app.css';
import { main } from './app/startup';
import { createStartupEnv } from './app/startupEnv';

const container = document.getElementById('root');
if (container) void main(createStartupEnv(container));

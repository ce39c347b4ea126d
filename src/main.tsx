import './core/ui/antdReact19';
import './app/app.css';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';

const container = document.getElementById('root');
if (container) createRoot(container).render(<AppRoot />);

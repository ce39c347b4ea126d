// Test-only page that shows the shared views on their own for the end-to-end tests.
import '../core/ui/antdReact19';
import '../app/app.css';
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) createRoot(container).render(<div>views harness</div>);

// The baseline: a blank React page built the same way as the module.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>blank</div>);

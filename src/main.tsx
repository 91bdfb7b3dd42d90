import { createRoot } from 'react-dom/client';
import { installPlatform } from './platform/platform';
import { browserPlatform } from './platform/browser_platform';

installPlatform(browserPlatform());
createRoot(document.getElementById('root')!).render(<div>Quillane for Vizodudu</div>);

import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';

createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);

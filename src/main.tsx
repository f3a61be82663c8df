import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/roboto.css';
import { MyApp, preloadFirstScreen } from './app/MyApp';
import { main } from './app/startup';

void main(() => {
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}, preloadFirstScreen);

import { createRoot } from 'react-dom/client';
import { setupIonicReact, IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import './theme/global.css';
import { NavHost } from './core/nav';
import { ToastHost } from './core/toast/ToastHost';
import { startApp } from './app/App';

setupIonicReact({ mode: 'md' });

startApp();

if (import.meta.env.VITE_TEST_HOOKS === '1') void import('./app/testHooks').then((m) => m.installTestHooks());

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavHost />
    <ToastHost />
  </IonApp>,
);

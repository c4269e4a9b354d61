// The app's code, loaded by boot.ts after the launch frame is painted. Only what the start needs is
// imported here: Ionic's configuration and the ion-app element, not @ionic/react's index, whose
// components (buttons, modals, pickers) load with the screens that draw them.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/global.css';
import { NavHost } from './core/nav';
import { ToastHost } from './core/toast/ToastHost';
import { startApp } from './app/App';

// What @ionic/react's setupIonicReact does: the custom-elements build, and the config.
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md' });
defineIonApp();

startApp();

if (import.meta.env.VITE_TEST_HOOKS === '1') void import('./app/testHooks').then((m) => m.installTestHooks());

// ion-app as a plain element: the app uses no hook-created overlays, which is all IonApp's React
// wrapper adds.
createRoot(document.getElementById('root')!).render(
  createElement('ion-app', null, <NavHost key="nav" />, <ToastHost key="toast" />),
);

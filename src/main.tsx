// The app's code, loaded by boot.ts after the launch frame is painted. Only what the start needs is
// imported here: Ionic's runtime, configuration and root element load once the first tab is drawn
// (src/core/ionic.tsx), and its components with the screens that draw them.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/global.css';
import { NavHost } from './core/nav';
import { ToastHost } from './core/toast/ToastHost';
import { startApp } from './app/App';

// The custom-elements build of Ionic (what @ionic/react's setup marks); the configuration follows
// with the runtime.
document.documentElement.classList.add('ion-ce');

startApp();

if (import.meta.env.VITE_TEST_HOOKS === '1') void import('./app/testHooks').then((m) => m.installTestHooks());

// ion-app as a plain element: the app uses no hook-created overlays, which is all IonApp's React
// wrapper adds. It is laid out by global.css until Ionic defines it.
createRoot(document.getElementById('root')!).render(
  createElement('ion-app', null, <NavHost key="nav" />, <ToastHost key="toast" />),
);

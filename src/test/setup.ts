import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { afterEach } from 'vitest';
import { registry } from '../core/registry';
import { installAppLinks } from '../app/screens';

installAppLinks();

setupIonicReact({ mode: 'md' });

afterEach(() => {
  registry.reset();
});

import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { afterEach } from 'vitest';
import { registry } from '../core/registry';

setupIonicReact({ mode: 'md' });

afterEach(() => {
  registry.reset();
});

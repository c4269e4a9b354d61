// The page's first script: the launch frame in index.html is painted first, then the app is loaded,
// so the first paint does not wait for (or share the network with) the app's code. The page preloads
// every chunk of the app's first step (vite.config.ts), and the largest libraries are evaluated one
// task each before the app itself, so no single task holds the main thread while the splash shows.
import './theme/boot.css';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start(): Promise<void> {
  // Ionic is not among them: its runtime loads after the first tab is drawn (src/core/ionic.tsx).
  const libraries = [() => import('react-dom/client'), () => import('mobx-react-lite')];
  for (const load of libraries) {
    try {
      await load();
    } catch {
      // The app's own import below loads it again (or shows why it cannot).
    }
    await nextTask();
  }
  await import('./main');
}

requestAnimationFrame(() => {
  setTimeout(() => void start(), 0);
});

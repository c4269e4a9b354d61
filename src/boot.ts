// The page's first script: the launch frame in index.html is painted first, then the app is loaded,
// so the first paint does not wait for (or share the network with) the app's code.
import './theme/boot.css';

requestAnimationFrame(() => {
  setTimeout(() => {
    void import('./main');
  }, 0);
});

// A piece that draws once something has loaded: true at once when it already has, otherwise after
// `load` resolves. A failed load (a chunk fetch offline) is tried again while the piece waits.
import { useEffect, useState } from 'react';

const retryMs = 2000;

export function useLoaded(isLoaded: () => boolean, load: () => Promise<unknown>, what: string): boolean {
  const [loaded, setLoaded] = useState(isLoaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      load().then(
        () => {
          if (live) setLoaded(true);
        },
        (error: unknown) => {
          console.log(`${what} not loaded`, error);
          if (live) retry = setTimeout(attempt, retryMs);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [loaded, load, what]);
  return loaded;
}

// The gift and referral screens load one state when they open and show, in turn, the loading page,
// the error page with its retry, or their content.
import { useEffect, useState, type ReactNode } from 'react';
import type { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { ErrorPage } from '../../core/pages/ErrorPage';

export interface LoadingState {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly errorType: ErrorGetDataFromServerType;
}

/** The screen's state, made once, with `load` run on it when the screen opens. */
export function useLoadedState<S>(make: () => S, load: (state: S) => Promise<unknown>): S {
  const [state] = useState(make);
  const [firstLoad] = useState(() => load);
  useEffect(() => {
    void firstLoad(state);
  }, [state, firstLoad]);
  return state;
}

export function loadedBody(state: LoadingState, retry: () => Promise<unknown>, content: () => ReactNode): ReactNode {
  if (state.loading) return <NewLoadingPage animationSize={750} height="100%" />;
  if (state.failed) return <ErrorPage type={state.errorType} retry={() => void retry()} height="100%" />;
  return content();
}

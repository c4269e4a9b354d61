// The error view that matches a screen's error state.
import { ErrorGetDataFromServerType } from '../http/ErrorGetDataFromServerType';
import { AuthErrorPage } from './AuthErrorPage';
import { InternetErrorPage } from './InternetErrorPage';
import { OtherErrorPage } from './OtherErrorPage';
import type { Length } from './size';

export interface ErrorPageProps {
  type: ErrorGetDataFromServerType;
  retry: () => void;
  /** For the internet view. */
  height?: Length;
}

/** Nothing for `none`: the screen shows its data. */
export function ErrorPage({ type, retry, height }: ErrorPageProps) {
  switch (type) {
    case ErrorGetDataFromServerType.internet:
      return <InternetErrorPage retry={retry} height={height} />;
    case ErrorGetDataFromServerType.auth:
      return <AuthErrorPage />;
    case ErrorGetDataFromServerType.other:
      return <OtherErrorPage retry={retry} />;
    default:
      return null;
  }
}

// The three flags of a page that loads: loading (at first too), failed, and the kind of the last
// failure. A load runs the request and hands a successful reply to the page's own reader; a reply
// the reader cannot take counts as a failure of kind other. Only the latest load is applied.
import { action, makeObservable, observable } from 'mobx';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../../core/http/ErrorGetDataFromServerType';
import type { InternetRequest } from '../../../core/http/InternetRequest';

export class PageLoadState {
  loading = true;
  failed = false;
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.other;
  private ticket = 0;

  constructor() {
    makeObservable<PageLoadState, 'finish'>(this, { loading: observable, failed: observable, errorType: observable, finish: action, begin: action });
  }

  begin(): number {
    this.ticket += 1;
    this.loading = true;
    this.failed = false;
    return this.ticket;
  }

  /**
   * Sends the request and gives the reply's json to `take` on success. `take` returns false for a
   * reply it cannot read.
   */
  async load(send: () => Promise<InternetRequest>, take: (json: unknown) => boolean): Promise<void> {
    const ticket = this.begin();
    const request = await send();
    if (ticket !== this.ticket) return;
    this.finish(request, take);
  }

  private finish(request: InternetRequest, take: (json: unknown) => boolean): void {
    if (request.success) {
      if (take(request.json)) this.failed = false;
      else {
        this.failed = true;
        this.errorType = ErrorGetDataFromServerType.other;
      }
    } else {
      this.failed = true;
      this.errorType = errorTypeOf(request);
    }
    this.loading = false;
  }
}

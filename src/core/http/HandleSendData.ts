// STUB: the request road; replaced by its full implementation.
import { InternetRequest } from './InternetRequest';

export interface SendOptions {
  /** Ask for the "Authorization" header (default true). */
  setHeader?: boolean;
  /** Allow the success notification of a 200 reply (default true). */
  showMessageSuccess?: boolean;
  /** "post" (default), "put" (sent as POST), "delete", anything else GET. */
  type?: string;
}

export const HandleSendData = {
  /** Time-outs in ms; tests shorten them. */
  timeouts: { normalMs: 30_000, fileMs: 60_000 },

  async handleSendData(_body: Record<string, unknown>, _url: string, _options: SendOptions = {}): Promise<InternetRequest> {
    return InternetRequest.networkFailure();
  },
};

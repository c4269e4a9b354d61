// Uploads a batch of identity documents, videos or ticket images to the file service and gives back
// the server's reference of each, in order. All batches share one controller and its busy flag.
import { makeAutoObservable, runInAction } from 'mobx';
import { SendDataToServer, type UploadFile } from '../http/SendDataToServer';

export class UploadImagesController {
  loading: boolean;

  constructor(loading = false) {
    this.loading = loading;
    makeAutoObservable(this);
  }

  /**
   * The references of all files in list order when every upload succeeded (an empty list for no
   * files), or [false] when the token request or any upload failed. A failed upload does not stop the
   * rest of the batch. `isImage` null or left out means images.
   */
  async uploadFiles(files: readonly UploadFile[], { isImage = true }: { isImage?: boolean | null } = {}): Promise<unknown[]> {
    this.loading = true;
    try {
      const client = new SendDataToServer();
      const token = await client.getAppToken();
      if (!token.success) return [false];
      const references: unknown[] = [];
      let failed = false;
      for (const file of files) {
        const uploaded = await client.upload(file, isImage ?? true);
        if (uploaded.success) references.push(uploaded.json);
        else failed = true;
      }
      return failed ? [false] : references;
    } catch {
      return [false];
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }
}

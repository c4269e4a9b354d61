// The one controller behind the ticket screens: the member's ticket list, the open ticket, and the
// sending of new tickets and replies with their images.
import { makeAutoObservable, runInAction } from 'mobx';
import { ButtonState } from '../../core/controls/ButtonState';
import { addsRow, isDone, loadIds, readReplyMap, runButtonRoad } from '../../core/http/ButtonRoad';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../core/http/ErrorGetDataFromServerType';
import type { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer, type UploadFile } from '../../core/http/SendDataToServer';
import { nav } from '../../core/nav';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { UploadImagesController } from '../../core/upload/UploadImagesController';
import { SingleTicket } from '../models/SingleTicket';
import { Ticket } from '../models/Ticket';

export const ticketSentText = 'تیکت شما با موفقیت ثبت شد';
export const uploadFailedText = 'مشکلی در ارسال تصاویر وجود دارد لطفا مجددا تلاش کنید';

function errorOfReply<T>(request: InternetRequest, parsed: T | null): ErrorGetDataFromServerType {
  // A 200 whose body is no ticket record is no success for the screen.
  if (request.success && parsed === null) return ErrorGetDataFromServerType.other;
  return errorTypeOf(request);
}

export class TicketController {
  tickets: Ticket = new Ticket();
  singleTicket: SingleTicket = new SingleTicket();
  loadingTickets = true;
  loadingSingleTicket = true;
  ticketId = '';
  /** Outcome of the last list load. */
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.none;
  /** Outcome of the last single-ticket load; kept apart so a failed conversation leaves the list as it was. */
  singleTicketErrorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.none;
  buttonState: ButtonState = ButtonState.idle;

  private listRun = 0;
  private singleRun = 0;

  constructor(
    /** Uploads a post's pictures before it is sent. */
    private readonly uploads: UploadImagesController = new UploadImagesController(false),
    /** The signed-in member's id at the moment of sending. */
    readonly memberId: () => string = () => '',
  ) {
    makeAutoObservable<TicketController, 'listRun' | 'singleRun' | 'uploads'>(this, { listRun: false, singleRun: false, uploads: false, memberId: false });
  }

  setTicketId(id: string): void {
    this.ticketId = id;
  }

  async setAllTickets(): Promise<void> {
    const run = ++this.listRun;
    this.loadingTickets = true;
    const request = await new SendDataToServer().allTicket();
    // A later load (a retry, a sort choice, a send) has taken over.
    if (run !== this.listRun) return;
    const parsed = request.success ? Ticket.fromJson(request.json) : null;
    runInAction(() => {
      if (parsed) this.tickets = parsed;
      this.errorType = errorOfReply(request, parsed);
      this.loadingTickets = false;
    });
  }

  async setSingleTicket(): Promise<void> {
    const run = ++this.singleRun;
    this.loadingSingleTicket = true;
    const request = await new SendDataToServer().ticket(this.ticketId);
    if (run !== this.singleRun) return;
    const parsed = request.success ? SingleTicket.fromJson(request.json) : null;
    runInAction(() => {
      if (parsed) this.singleTicket = parsed;
      this.singleTicketErrorType = errorOfReply(request, parsed);
      this.loadingSingleTicket = false;
    });
  }

  setInternetRequestToErrorType(request: InternetRequest): void {
    this.errorType = errorTypeOf(request);
  }

  private setButtonState(state: ButtonState): void {
    this.buttonState = state;
  }

  /** Sends a new ticket; its images are uploaded first. */
  async addTicket(departmentKey: number, images: readonly UploadFile[], memberId: string, message: string, priority: number, subject: string): Promise<void> {
    if (this.buttonState === ButtonState.loading) return;
    const uploader = this.uploads;
    this.setButtonState(ButtonState.loading);
    try {
      let attachments: unknown[] = [];
      if (images.length > 0) {
        attachments = await uploader.uploadFiles(images);
        if (attachments[0] === false) {
          void ShowMessage.showSnackBar(uploadFailedText, { warning: true });
          return;
        }
      }
      const server = new SendDataToServer();
      const outcome = await runButtonRoad({
        send: () => server.addTicket({ attachments, department: departmentKey, memberId, message, priority, subject }),
        read: readReplyMap,
        check: await addsRow(() => loadIds(() => server.allTicket())),
        foundText: ticketSentText,
      });
      if (isDone(outcome)) this.afterSend(outcome.kind === 'done');
    } finally {
      this.setButtonState(ButtonState.idle);
    }
  }

  /** Sends a reply to the open ticket; the upload token is fetched also when there are no images. */
  async replayTicket(images: readonly UploadFile[], memberId: string, message: string, ticketId: string = this.ticketId): Promise<void> {
    if (this.buttonState === ButtonState.loading) return;
    const uploader = this.uploads;
    this.setButtonState(ButtonState.loading);
    try {
      const attachments = await uploader.uploadFiles(images);
      if (attachments.length > 0 && attachments[0] === false) {
        void ShowMessage.showSnackBar(uploadFailedText, { warning: true });
        return;
      }
      const server = new SendDataToServer();
      const outcome = await runButtonRoad({
        send: () => server.replayTest({ attachments, memberId, message, ticketId }),
        read: readReplyMap,
        check: await addsRow(() => loadIds(() => server.ticket(ticketId), 'posts')),
        foundText: ticketSentText,
      });
      if (isDone(outcome)) this.afterSend(outcome.kind === 'done');
    } finally {
      this.setButtonState(ButtonState.idle);
    }
  }

  /** After a sent ticket or reply; a send found by the check has had its toast already. */
  private afterSend(announce: boolean): void {
    void this.setAllTickets();
    nav.back();
    if (announce) void ShowMessage.showSnackBar(ticketSentText, { success: true });
  }
}

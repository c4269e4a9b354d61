// The member's live alerts and notifications on screen. The hub client only publishes them; this
// subscriber shows each in its type's colour (the toast itself stays a success) with the weight of a
// member alert, and deletes it on the server only once it is on screen: one that never gets its turn
// stays pending and is shown at a later start.
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { leaveAll, type HubEvents, type MemberMessageEvent } from '../../live/HubEvents';
import { alertColour, alertDurationMs } from '../models/memberAlerts';

function ignore(): void {
  // A toast or a delete that fails changes nothing: the alert stays pending on the server.
}

export class MemberAlertToasts {
  private readonly subscriptions: Array<() => void>;
  private closed = false;

  constructor(hub: HubEvents) {
    this.subscriptions = [
      // A member alert: the 30 s top snackbar in place of an earlier alert; the outcome of what the
      // member just did stays until its turn ends.
      hub.on('alert', (event) => {
        ShowMessage.makeWayForAlert();
        this.show(event, alertDurationMs);
      }),
      hub.on('notification', (event) => this.show(event)),
    ];
  }

  /** Leaves the events; an alert still waiting for its turn (a logout) is not deleted after this. */
  onClose(): void {
    this.closed = true;
    leaveAll(this.subscriptions);
  }

  private show(event: MemberMessageEvent, duration?: number): void {
    const onShown = () => {
      if (!this.closed && event.id !== null) void new SendDataToServer().deleteMemberAlert(event.id).catch(ignore);
    };
    void ShowMessage.showSnackBar(event.message, { color: alertColour(event.type), duration, weight: 'alert', onShown }).catch(ignore);
  }
}

// The roads of the verification buttons. Every request goes through runButtonRoad, which tells the
// member how it ended; where a lost reply leaves something the server keeps, the road looks it up:
// a level request is the member's last request, a bank card is in the card list, a confirmed contact
// or a saved national id is on the member record.
import { addsRow, readReplyMap, runButtonRoad, type ButtonOutcome, type ButtonRoad } from '../../../core/http/ButtonRoad';
import type { InternetRequest } from '../../../core/http/InternetRequest';
import { SendDataToServer } from '../../../core/http/SendDataToServer';
import { isJsonMap } from '../../../core/json/jsonKinds';

/** A road whose reply is a map that does not say `success: false`, with no look-up. */
export function plainRoad(send: () => Promise<InternetRequest>): Promise<ButtonOutcome<Record<string, unknown>>> {
  return runButtonRoad({ send, read: readReplyMap });
}

/**
 * The id of the member's last level request: [id], [] when there is none (204), null when the
 * reply does not tell.
 */
export async function lastLevelRequestIds(server: SendDataToServer): Promise<string[] | null> {
  try {
    const reply = await server.lastRequestLevel();
    if (reply.statusCode === 204) return [];
    if (!reply.success) return null;
    if (reply.json === undefined || reply.json === null || reply.json === '') return [];
    if (!isJsonMap(reply.json)) return null;
    const id = reply.json.id;
    return typeof id === 'string' || typeof id === 'number' ? [String(id)] : null;
  } catch {
    return null;
  }
}

/**
 * The level request: after a lost reply, a last request that was not there before the send means
 * the server took it.
 */
export async function requestLevel(server: SendDataToServer, memberType: number, foundText?: string): Promise<ButtonOutcome<Record<string, unknown>>> {
  const road: ButtonRoad<Record<string, unknown>> = {
    send: () => server.requestNewLevel(memberType),
    read: readReplyMap,
    check: await addsRow(() => lastLevelRequestIds(server)),
  };
  if (foundText !== undefined) road.foundText = foundText;
  return runButtonRoad(road);
}

/** Whether the reloaded member record shows what a request would have set; null when it cannot be read. */
export function memberShows(server: SendDataToServer, holds: (member: Record<string, unknown>) => boolean): () => Promise<boolean | null> {
  return async () => {
    const reply = await server.memberSummary();
    return reply.success && isJsonMap(reply.json) ? holds(reply.json) : null;
  };
}

/** Whether the member's card list holds the card; null when the list cannot be read. */
export function cardListed(server: SendDataToServer, cardNumber: string): () => Promise<boolean | null> {
  return async () => {
    const reply = await server.userBankAccount();
    if (!reply.success || !Array.isArray(reply.json)) return null;
    return reply.json.some((row: unknown) => isJsonMap(row) && String(row.cardNumber) === cardNumber);
  };
}

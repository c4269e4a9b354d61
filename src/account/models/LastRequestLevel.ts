// The member's last identity-verification level request ("Member/LastRequestLevel"). Every field is
// optional; a field of the wrong type reads as absent, and nothing else of the reply is kept.

export interface LastRequestLevelFields {
  id?: string;
  memberId?: string;
  member?: unknown;
  memberLevelId?: string;
  memberLevel?: unknown;
  requestedTime?: string;
  /** 0 under review, 1 rejected. */
  type?: number;
  reason?: number;
  description?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export class LastRequestLevel {
  id?: string;
  memberId?: string;
  member?: unknown;
  memberLevelId?: string;
  memberLevel?: unknown;
  requestedTime?: string;
  type?: number;
  reason?: number;
  description?: string;

  /** Without fields: the record of "no request on file". */
  constructor(fields: LastRequestLevelFields = {}) {
    this.id = fields.id;
    this.memberId = fields.memberId;
    this.member = fields.member;
    this.memberLevelId = fields.memberLevelId;
    this.memberLevel = fields.memberLevel;
    this.requestedTime = fields.requestedTime;
    this.type = fields.type;
    this.reason = fields.reason;
    this.description = fields.description;
  }

  static fromJson(json: unknown): LastRequestLevel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return new LastRequestLevel();
    const map = json as Record<string, unknown>;
    return new LastRequestLevel({
      id: text(map.id),
      memberId: text(map.memberId),
      member: map.member,
      memberLevelId: text(map.memberLevelId),
      memberLevel: map.memberLevel,
      requestedTime: text(map.requestedTime),
      type: finiteNumber(map.type),
      reason: finiteNumber(map.reason),
      description: text(map.description),
    });
  }
}

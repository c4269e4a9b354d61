// Who the member is for the level tables: a natural Iranian ("memberType" 0 and "nationality" not 1)
// or anybody else (legal persons, foreign nationals).
import { isJsonMap } from '../../core/json/jsonKinds';

/** Reads a member map key the way the member record keeps it (an observable map or a plain record). */
export type MemberReader = { get(key: string): unknown };

export function isNaturalIranian(member: MemberReader): boolean {
  return member.get('memberType') === 0 && member.get('nationality') !== 1;
}

/** The member record's "level" is present (a map or any other value than absent and null). */
export function hasMemberLevel(member: MemberReader): boolean {
  const level = member.get('level');
  return level !== undefined && level !== null;
}

/** The number under the member record's "level" map, when there is one. */
export function memberLevelNumber(member: MemberReader): unknown {
  const level = member.get('level');
  return isJsonMap(level) ? level.level : undefined;
}

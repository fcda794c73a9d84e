// Enumerations as the logs print them: a name and its members; a member prints as the name, a
// dot and the member ("ENV.prod"). Where a position carries meaning (a stored index, an order on
// screen) the member order is that order. Features define their own with `defineEnum`; these
// are core's.
import { ENVS } from '../env/environment';

export interface Enumeration<T extends string> {
  readonly name: string;
  readonly members: readonly [T, ...T[]];
  /** "Name.member", as logs print it. */
  text(member: T): string;
  /** The member at a stored position; the first one when the position is missing or unknown. */
  at(index: unknown): T;
  /** The member with that name, else the fallback. */
  parse(value: unknown, fallback: T): T;
}

export type MemberOf<E> = E extends Enumeration<infer T> ? T : never;

export function defineEnum<const T extends string>(
  name: string,
  members: readonly [T, ...T[]],
): Enumeration<T> {
  return {
    name,
    members,
    text: (member) => `${name}.${member}`,
    at: (index) =>
      typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < members.length
        ? (members[index] as T)
        : members[0],
    parse: (value, fallback) => (members.includes(value as T) ? (value as T) : fallback),
  };
}

export const ENV = defineEnum('ENV', ENVS);
export const TokenRefreshResult = defineEnum('TokenRefreshResult', [
  'success',
  'authExpired',
  'otherError',
]);
export type TokenRefreshResult = MemberOf<typeof TokenRefreshResult>;
export const HandleStatus = defineEnum('HandleStatus', ['Pass']);
export type HandleStatus = MemberOf<typeof HandleStatus>;

// The user page's arguments: whose page, and the tutor behind it if the user teaches.
import { int, obj, str } from '@/core/parse';

export interface UserHomeArgs {
  userId: string;
  /** 0 or absent: not known to be a tutor. */
  teacherId?: number;
}

/** A link's argument is the user id as text, or a map with `userId` and `teacherId`. */
export function parseUserHomeArgs(raw: unknown): UserHomeArgs {
  if (typeof raw === 'string') return { userId: raw, teacherId: 0 };
  const o = obj(raw);
  return { userId: str(o.userId), teacherId: int(o.teacherId) };
}

/** The "/userHome" address's query: whose page a reload reads again. */
export function userHomeQuery(args: UserHomeArgs): Record<string, string> {
  return {
    ...(args.userId !== '' ? { userId: args.userId } : {}),
    ...(args.teacherId ? { teacherId: String(args.teacherId) } : {}),
  };
}

// Drives a running stand-in over HTTP: for browser tests, whose stand-ins were started by the
// global setup in another process. Pass the URL the app uses (`mainUrl`, `tutoringUrl`…).
import { CONTROL_PATH, type Fault, type RecordedRequest } from './common/stand-in';

export interface RemoteStandIn {
  requests(path?: string): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  failNext(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
}

async function ok(res: Response): Promise<Response> {
  if (!res.ok) throw new Error(`stand-in control answered ${res.status}: ${await res.text()}`);
  return res;
}

export function standInControl(baseUrl: string): RemoteStandIn {
  const at = `${baseUrl.replace(/\/$/, '')}${CONTROL_PATH}`;
  return {
    async requests(path) {
      const query = path ? `?path=${encodeURIComponent(path)}` : '';
      return (await (await ok(await fetch(`${at}/requests${query}`))).json()) as RecordedRequest[];
    },
    async clearRequests() {
      await ok(await fetch(`${at}/requests`, { method: 'DELETE' }));
    },
    async failNext(fault) {
      await ok(
        await fetch(`${at}/faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(fault),
        }),
      );
    },
    async clearFaults() {
      await ok(await fetch(`${at}/faults`, { method: 'DELETE' }));
    },
  };
}

/** The tutoring stand-in's account controls, over HTTP (pass the app's `tutoringUrl`). */
export interface RemoteTutoringAccounts {
  /** Marks the address verified, as the link in the verification e-mail would. */
  verifyEmail(email: string): Promise<void>;
  /** The operator's switch for Google sign-in ("enable_social_login" "1" or "0"). */
  setSocialLogin(enabled: boolean): Promise<void>;
  passwordResetsSentTo(email: string): Promise<number>;
}

export function tutoringAccountControl(tutoringUrl: string): RemoteTutoringAccounts {
  const at = `${tutoringUrl.replace(/\/$/, '')}${CONTROL_PATH}`;
  const post = async (path: string, body: unknown) =>
    ok(
      await fetch(`${at}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
  return {
    async verifyEmail(email) {
      await post('/verify-email', { email });
    },
    async setSocialLogin(enabled) {
      await post('/social-login', { enabled });
    },
    async passwordResetsSentTo(email) {
      const res = await ok(await fetch(`${at}/password-resets?email=${encodeURIComponent(email)}`));
      return ((await res.json()) as { count: number }).count;
    },
  };
}

/** The tutoring stand-in's identity review, over HTTP (pass the app's `tutoringUrl`). */
export interface RemoteIdentityReview {
  /** Accepts or rejects the user's submitted identity verification, as a reviewer would. */
  decideIdentity(userId: number, decision: 'accepted' | 'rejected'): Promise<void>;
}

export function identityReviewControl(tutoringUrl: string): RemoteIdentityReview {
  const at = `${tutoringUrl.replace(/\/$/, '')}${CONTROL_PATH}`;
  return {
    async decideIdentity(userId, decision) {
      await ok(
        await fetch(`${at}/identity`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ userId, decision }),
        }),
      );
    },
  };
}

/** The tutoring stand-in's room hub, over HTTP (pass the app's `tutoringUrl`). */
export interface RemoteRoomHub {
  /** The identities in a room ("group-live-701") now. */
  members(room: string): Promise<string[]>;
  /** Cuts the member's connection as a lost network does; the app hears "CONNECTION_LOST". */
  drop(room: string, identity: string): Promise<void>;
}

export function roomHubControl(tutoringUrl: string): RemoteRoomHub {
  const at = `${tutoringUrl.replace(/\/$/, '')}${CONTROL_PATH}/live-rooms`;
  return {
    async members(room) {
      const res = await ok(await fetch(`${at}/members?room=${encodeURIComponent(room)}`));
      return ((await res.json()) as { members: string[] }).members;
    },
    async drop(room, identity) {
      await ok(
        await fetch(`${at}/drop`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ room, identity }),
        }),
      );
    },
  };
}

/** The main stand-in's study minutes as reported, oldest first (pass the app's `mainUrl`). */
export async function reportedStudyMinutes(
  mainUrl: string,
  userId: string,
): Promise<{ studyDate: string; minutes: Record<string, number> }[]> {
  const at = `${mainUrl.replace(/\/$/, '')}${CONTROL_PATH}/studyMinutes`;
  const res = await ok(await fetch(`${at}?userId=${encodeURIComponent(userId)}`));
  return (
    (await res.json()) as { minutes: { studyDate: string; minutes: Record<string, number> }[] }
  ).minutes;
}

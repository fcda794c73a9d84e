/*
 * Shared tests for a provider sign-in, run against what `make` builds anew for each case. Each
 * case starts `signIn` without awaiting it, plays the user's part, and only then awaits the
 * outcome, because awaiting first could wait for a choice that never comes.
 */
import { describe, expect, it } from 'vitest';

import type { ProviderSignIn } from './provider-sign-in';

/** `choose` makes the user pick an account; `cancel` makes them back out. */
export function describeProviderSignIn(
  name: string,
  make: () => {
    signIn: () => Promise<ProviderSignIn>;
    choose: (email: string) => void;
    cancel: () => void;
  },
): void {
  describe(`${name} (provider sign-in contract)`, () => {
    it('answers the chosen account as a token', async () => {
      const p = make();
      const outcome = p.signIn();
      p.choose('amina@example.com');
      const answer = await outcome;
      expect(answer.ok).toBe(true);
      // The `ok` check narrows the union so `accessToken` can be read; on a refusal the value is
      // false, which `toMatch` rejects.
      expect(answer.ok && answer.accessToken).toMatch(/amina@example\.com/);
    });

    it('answers a cancel as a value', async () => {
      const p = make();
      const outcome = p.signIn();
      p.cancel();
      expect(await outcome).toEqual({ ok: false, reason: 'cancelled' });
    });
  });
}

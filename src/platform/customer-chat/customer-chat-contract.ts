/*
 * Holds the checks that a customer-chat client has to pass, with a sample configuration to open it
 * with. A client's own test file calls the describe function with a name and a factory. The
 * factory is called anew in every test, so it should hand out a new client each time.
 */
import { describe, expect, it } from 'vitest';

import type { CustomerChat, CustomerChatConfig } from './customer-chat';

export const SAMPLE_CHAT_CONFIG: CustomerChatConfig = {
  accountId: 'account-1',
  tokenId: 'opaque-1',
  sessionSegment: 'sorivane',
  enableNotifications: true,
  email: 'amina@example.com',
  nickname: 'Amina',
  avatar: '',
};

export function describeCustomerChat(name: string, make: () => CustomerChat): void {
  describe(`${name} (customer chat contract)`, () => {
    it('opens, takes a session text and resets', async () => {
      const chat = make();
      await expect(chat.open(SAMPLE_CHAT_CONFIG)).resolves.toBeUndefined();
      await expect(chat.setSessionString('userNo', '10001')).resolves.toBeUndefined();
      await expect(chat.resetSession()).resolves.toBeUndefined();
    });

    it.each([
      ['an empty key', '', '10001'],
      ['an empty value', 'userNo', ''],
    ])('refuses a session text with %s', async (_case, key, value) => {
      // The refusal has to come as a rejected promise; a synchronous throw would escape before
      // expect had anything to examine.
      await expect(make().setSessionString(key, value)).rejects.toThrow(
        'Key and value for session data must not be empty.',
      );
    });
  });
}

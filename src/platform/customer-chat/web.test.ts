// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { describeCustomerChat, SAMPLE_CHAT_CONFIG } from './customer-chat-contract';
import { WebCustomerChat } from './web';

// The contract's opening test ends with a reset, so it leaves no panel behind to upset the dialog
// count below.
describeCustomerChat('WebCustomerChat', () => new WebCustomerChat());

describe('WebCustomerChat', () => {
  it('shows one panel with the person and takes it away at the reset', async () => {
    const chat = new WebCustomerChat();
    await chat.open(SAMPLE_CHAT_CONFIG);
    // Opening again replaces the first panel, which is why one dialog is expected and not two.
    await chat.open(SAMPLE_CHAT_CONFIG);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(document.body.textContent).toContain('Amina · amina@example.com');
    await chat.resetSession();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

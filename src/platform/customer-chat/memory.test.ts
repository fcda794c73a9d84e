/*
 * Runs the shared chat contract against the in-memory client, made anew per test.
 */
import { describeCustomerChat } from './customer-chat-contract';
import { MemoryCustomerChat } from './memory';

describeCustomerChat('MemoryCustomerChat', () => new MemoryCustomerChat());

// Core's test stores fail the same way as the fakes here.
export { settle } from '@/core/settle';

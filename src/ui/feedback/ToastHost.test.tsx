import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ToastHost } from './FeedbackHosts';
import { showToast } from './toast';

type ToastElement = HTMLElement & { message?: string; duration?: number; position?: string };

describe('ToastHost', () => {
  it('shows one toast at a time, in the middle, for 2.3 s', () => {
    render(<ToastHost />);
    act(() => showToast('first'));
    act(() => showToast('second'));
    const toasts = [...document.querySelectorAll('ion-toast')] as ToastElement[];
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatchObject({ message: 'second', duration: 2300, position: 'middle' });
  });
});

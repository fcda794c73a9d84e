import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { captureLogs } from '@/core/testing';

import { renderWithLocale } from '../components/testing';
import { WebPage } from './WebPage';

const logs = captureLogs();

describe('WebPage', () => {
  it('takes the document title once loaded', async () => {
    await renderWithLocale(
      <WebPage
        args={{ title: 'Rules', url: 'https://x.example/help' }}
        readTitle={() => Promise.resolve('Help')}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Rules');
    fireEvent.load(screen.getByTitle('Rules'));
    await vi.waitFor(() => expect(screen.getByRole('heading').textContent).toBe('Help'));
  });

  it('with closeOnBack has no close button and back leaves even after navigating', async () => {
    const onLeave = vi.fn();
    await renderWithLocale(
      <WebPage
        args={{ title: 'Terms', url: 'https://x.example/terms' }}
        closeOnBack
        onLeave={onLeave}
        readTitle={() => Promise.resolve('')}
      />,
    );
    const frame = screen.getByTitle('Terms');
    fireEvent.load(frame);
    fireEvent.load(frame);
    expect(screen.queryByLabelText('close')).toBeNull();
    fireEvent.click(screen.getByLabelText('back'));
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('without closeOnBack the close button leaves at once', async () => {
    const onLeave = vi.fn();
    await renderWithLocale(
      <WebPage
        args={{ title: 'Article', url: 'https://x.example/a' }}
        onLeave={onLeave}
        readTitle={() => Promise.resolve('')}
      />,
    );
    fireEvent.click(screen.getByLabelText('close'));
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('refuses a page that is not https', async () => {
    await renderWithLocale(<WebPage args={{ title: 'X', url: 'javascript:alert(1)' }} />);
    expect(screen.queryByTitle('X')).toBeNull();
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('logs a refused address without its query or fragment', async () => {
    await renderWithLocale(
      <WebPage args={{ title: 'X', url: 'http://x.example/p?token=s3cret#s3cret' }} />,
    );
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(logs).toContain('[ui/web-page] refused to open http://x.example/p');
    expect(logs.join('\n')).not.toContain('s3cret');
  });
});

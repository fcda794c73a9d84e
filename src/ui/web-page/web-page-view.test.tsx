/*
 * Renders WebPage with its sheet host and drives it as a person and a frame would: load events are
 * fired by hand, and buttons are found by label or role. Page titles come from an injected
 * readTitle wherever a load is fired, so those tests make no request. The file input tests go
 * through the in-memory chooser, whose request call plays the part of the web view asking the app
 * for files.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { captureLogs } from '@/core/testing';
import { MemoryWebFileChooser } from '@/platform/web-file-chooser';

import { renderWithLocale as renderIn } from '../components/testing';
import { DialogHost } from '../dialogs/DialogHost';
import { WebPage } from './WebPage';

const logs = captureLogs();

/** Renders with a web view that hands its file inputs to the app, and the sheets' host. */
async function renderWithLocale(node: ReactNode, locale = 'en') {
  const webFileChooser = new MemoryWebFileChooser();
  // DialogHost is rendered beside the page because the source sheet appears there, not inside
  // WebPage.
  const view = await renderIn(
    <>
      {node}
      <DialogHost />
    </>,
    locale,
    { platform: { webFileChooser } },
  );
  return { ...view, chooser: webFileChooser };
}

const images = { acceptTypes: ['image/png'], mode: 'openMultiple', allowsMultiple: true };

describe('WebPage', () => {
  it('takes the document title once loaded', async () => {
    await renderWithLocale(
      <WebPage
        args={{ title: 'Rules', url: 'https://x.example/help' }}
        readTitle={() => Promise.resolve('Help')}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Rules');
    // The frame is found by its title attribute, which follows the page title: it is 'Rules' until
    // the load is handled.
    fireEvent.load(screen.getByTitle('Rules'));
    // The heading changes only after the readTitle promise settles, hence the wait.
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
    // The second load makes the frame history one step deep. Without closeOnBack, the back button
    // would now walk that history instead of calling onLeave.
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
    // No load has been fired, and none is needed: the close button calls the leaving function
    // directly and does not consult the frame history.
    fireEvent.click(screen.getByLabelText('close'));
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  // The address parses as a URL, so it is refused for its protocol, not for being malformed. The
  // alert takes the frame's place, which leaves no element titled 'X'.
  it('refuses a page that is not https', async () => {
    await renderWithLocale(<WebPage args={{ title: 'X', url: 'javascript:alert(1)' }} />);
    expect(screen.queryByTitle('X')).toBeNull();
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('logs a refused address without its query or fragment', async () => {
    // Plain http is accepted only for loopback hosts outside production, so this host is refused
    // in any environment.
    await renderWithLocale(
      <WebPage args={{ title: 'X', url: 'http://x.example/p?token=s3cret#s3cret' }} />,
    );
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(logs).toContain('[ui/web-page] refused to open http://x.example/p');
    // This covers the log alone; the alert on screen shows the address in full.
    expect(logs.join('\n')).not.toContain('s3cret');
  });

  describe('file inputs of the page', () => {
    const page = <WebPage args={{ title: 'Form', url: 'https://x.example/form' }} />;

    it('offers the album and the camera and answers the album pictures as URIs', async () => {
      const { chooser } = await renderWithLocale(page);
      chooser.nextAlbum = ['/p/1.jpg', 'content://media/2'];
      // Not awaited yet: the answer settles only after a source is chosen in the sheet, so
      // awaiting it here would block the click below.
      const answer = chooser.request(images);
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Photo Album' }));
      expect(await answer).toEqual(['file:///p/1.jpg', 'content://media/2']);
      expect(chooser.picks).toEqual([{ source: 'album', limit: 9 }]);
    });

    // The Arabic row checks that the sheet takes its labels from the current language.
    it.each([
      ['en', 'Camera', 'Cancel'],
      ['ar', 'الكاميرا', 'إلغاء'],
    ])('in %s a cancel answers no files and takes no picture', async (locale, camera, cancel) => {
      const { chooser } = await renderWithLocale(page, locale);
      const answer = chooser.request(images);
      expect(await screen.findByRole('menuitem', { name: camera })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: cancel }));
      expect(await answer).toEqual([]);
      expect(chooser.picks).toEqual([]);
    });

    it('shows no sheet for a PDF input, and stops answering once the page has gone', async () => {
      const { chooser, unmount } = await renderWithLocale(page);
      // This request can be awaited at once, since a type without pictures is answered before any
      // sheet opens.
      expect(await chooser.request({ ...images, acceptTypes: ['application/pdf'] })).toEqual([]);
      expect(screen.queryByRole('menu')).toBeNull();
      unmount();
      // A photo is made ready so that the empty answer is not merely due to an empty camera.
      chooser.nextPhoto = '/c.jpg';
      expect(await chooser.request(images)).toEqual([]);
    });
  });
});

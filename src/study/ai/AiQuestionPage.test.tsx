/*
 * Drives the question page and the feedback sheet through their visible controls. The page tests
 * run a real AiChatController over an in-memory database, with only the client and the app
 * services faked, so a tap travels through the store and back to the page as a pushed message.
 * Each of them builds its own bed, waits until the question has reached the client, and then lets
 * finish deliver the answer. Checks read the screen or the calls the fakes recorded.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { captureLogs } from '@/core/testing';
import { LocaleStore } from '@/l10n';
import { MemoryFiles } from '@/platform/files';
import { MemoryPreferences } from '@/platform/preferences';
import { createMemorySqlite } from '@/platform/sqlite';
import { LearningDbStore } from '@/quran';
import { partialServices, renderWithLocale } from '@/ui/components/testing';

import { AiChatController, type AiChatDeps } from './ai-chat-controller';
import type { AskStream } from './ai-client';
import { FeedbackSheet } from './AiFeedbackSheet';
import { AiQuestionPage } from './AiQuestionPage';

captureLogs();

function bed() {
  const asked: { content: string; isFirst: boolean }[] = [];
  const updates: Record<string, unknown>[] = [];
  // Keeping the stream controllers lets a test decide when its answer arrives and ends.
  const streams: ReadableStreamDefaultController<Uint8Array>[] = [];
  const client: AiChatDeps['client'] = {
    postAiAskStream: (content, isFirst) => {
      asked.push({ content, isFirst });
      // The start callback runs inside the constructor, so the controller is in streams before the
      // page is handed its reader.
      const body = new ReadableStream<Uint8Array>({ start: (c) => void streams.push(c) });
      const stream: AskStream = { reader: body.getReader(), cancel: () => undefined };
      return Promise.resolve(stream);
    },
    // An empty result still ends in a save and a report of the answer, so updates can hold entries
    // without a rating; the tests therefore look for likeDislike.
    fetchSimilarQuestions: () => Promise.resolve({}),
    // The id has to read as an integer: saveAndReportAiAnswer returns before the update when it
    // does not.
    createAiAnswerRecord: () => Promise.resolve('7001'),
    updateAiAnswerRecord: (r) => {
      updates.push({ ...r });
      return Promise.resolve(true);
    },
    fetchAiExampleQuestions: () =>
      Promise.resolve([
        {
          id: '1',
          language: 'en',
          questionTitle: 'What is Al-Fatiha?',
          createBy: null,
          createTime: null,
          updateBy: null,
          updateTime: null,
          delFlag: null,
          tenantId: null,
        },
      ]),
  };
  const learningDb = new LearningDbStore(createMemorySqlite(new MemoryFiles()));
  const aiChat = new AiChatController({
    client,
    openLearningDb: () => learningDb.openLearningDb(),
    userId: () => 'u1',
    language: () => 'en',
    // Order matters, because the page sends an index and the store looks the text up here: index 0
    // gives 'Not factually correct'.
    reasonTexts: () => [
      'Not factually correct',
      'Irrelevant Answer',
      'Offensive Content',
      'Confusing Explanation',
    ],
    toast: () => undefined,
    failureText: () => 'Network error!, please later again',
    historyStartTime: 0,
  });
  const events: [string, unknown][] = [];
  const analytics = {
    startEventTimer: () => undefined,
    mixLogEvent: (name: string, props?: unknown) =>
      Promise.resolve(void events.push([name, props])),
    trackWithoutCommonProps: () => Promise.resolve(),
  };
  const services = partialServices({
    locale: new LocaleStore(new MemoryPreferences()),
    aiChat,
    analytics,
    appLife: { subscribe: () => () => undefined },
    loginGate: { requireLoginThen: async (then: () => Promise<void>) => then() },
    platform: { clipboard: { write: () => Promise.resolve() } },
  });
  render(
    <ServicesProvider value={services}>
      <AiQuestionPage />
    </ServicesProvider>,
  );
  // Sends the whole answer as one piece, closes the stream, and waits for busy to fall, which the
  // store does only after saving and pushing the finished answer. Call it once asked has its
  // entry, since it takes the last opened stream.
  const finish = (text: string) =>
    act(async () => {
      const c = streams.at(-1)!;
      c.enqueue(new TextEncoder().encode(text));
      c.close();
      await waitFor(() => expect(aiChat.getState().busy).toBe(false));
    });
  return { asked, updates, events, finish, aiChat };
}

/**
 * Looked up afresh on each call, because the page takes the field away while a question is being
 * submitted.
 */
const field = () => screen.getByRole('textbox');
const send = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));

afterEach(() => vi.useRealTimers());

describe('the question page', () => {
  it('records the search with an empty keyword and sends nothing for an empty field', async () => {
    const b = bed();
    // The example appears only after the history has loaded and the list has been fetched, so the
    // page is settled before the tap.
    await screen.findByText('What is Al-Fatiha?');
    send();
    await waitFor(() =>
      expect(b.events).toContainEqual(['用户点击Soriai页面提交搜索', { 搜索关键词: '' }]),
    );
    expect(b.asked).toEqual([]);
  });

  it('asks a tapped example over the typed text, clears the field, and the next is not the first', async () => {
    const b = bed();
    fireEvent.change(field(), { target: { value: 'typed' } });
    fireEvent.click(await screen.findByRole('button', { name: 'What is Al-Fatiha?' }));
    await waitFor(() =>
      expect(b.asked).toEqual([{ content: 'What is Al-Fatiha?', isFirst: true }]),
    );
    // The store drops one trailing line break from a piece, so the text looked for next has none.
    await b.finish('Al-Fatiha is the opening chapter.\n');
    expect(await screen.findByText('Al-Fatiha is the opening chapter.')).toBeTruthy();
    expect((field() as HTMLTextAreaElement).value).toBe('');
    fireEvent.change(field(), { target: { value: 'more' } });
    send();
    // The first question and its answer are on the page by now, so the message list is no longer
    // empty and isFirst is false.
    await waitFor(() => expect(b.asked.at(-1)).toEqual({ content: 'more', isFirst: false }));
  });

  it('takes one like only and then shows Good alone', async () => {
    const b = bed();
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: 'q' } });
    send();
    await waitFor(() => expect(b.asked).toHaveLength(1));
    await b.finish('answer');
    fireEvent.click(await screen.findByRole('button', { name: 'Good' }));
    // The button has only an icon until review is 1, so its text shows that the rating came back
    // from the store.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Good' }).textContent).toBe('Good'),
    );
    expect(screen.queryByRole('button', { name: 'Bad' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Good' }));
    // The server field is the review number as a string: 1 is reported as '1', a dislike as '2'.
    await waitFor(() => expect(b.updates.filter((u) => u.likeDislike === '1')).toHaveLength(1));
  });

  it('reports a dislike at once, then the chosen reason (the first when none is tapped)', async () => {
    const b = bed();
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: 'q' } });
    send();
    await waitFor(() => expect(b.asked).toHaveLength(1));
    await b.finish('answer');
    fireEvent.click(await screen.findByRole('button', { name: 'Bad' }));
    await waitFor(() => expect(b.updates.some((u) => u.likeDislike === '2')).toBe(true));
    // Two buttons are named Submit while the reason panel is open; the panel's comes first in the
    // document, the input row's second.
    fireEvent.click(screen.getAllByRole('button', { name: 'Submit' })[0]!);
    await waitFor(() =>
      expect(b.updates.at(-1)).toMatchObject({
        likeDislike: '2',
        recommendedContent: 'Not factually correct',
      }),
    );
    expect(await screen.findByText(/Thank you for your feedback/)).toBeTruthy();
    // The thanks stay for 1000 ms, as long as waitFor's default limit, so the wait is given 2000
    // ms.
    await waitFor(() => expect(screen.queryByText(/Thank you for your feedback/)).toBeNull(), {
      timeout: 2000,
    });
  });
});

describe('the free-text feedback', () => {
  it('keeps the sheet open and sends nothing for an empty text', async () => {
    const onSubmit = vi.fn();
    await renderWithLocale(<FeedbackSheet onSubmit={onSubmit} />);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(onSubmit).not.toHaveBeenCalled();
    // The surrounding spaces show that the text is passed on exactly as typed.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '  too long ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(onSubmit).toHaveBeenCalledWith('  too long ');
  });
});

describe('the way back to the newest message', () => {
  // The two rows sit on either side of the 200 pixel limit: the comparison is strict, so 200 hides
  // the button and 201 shows it.
  it.each([
    [200, false],
    [201, true],
  ])('scrolled up by %i shows the button: %s', async (offset, shown) => {
    const b = bed();
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: 'q' } });
    send();
    await waitFor(() => expect(b.asked).toHaveLength(1));
    await b.finish('answer');
    const list = screen.getByRole('log');
    // The list runs bottom-up: scrolling up gives a negative offset.
    list.scrollTop = -offset;
    // Fired by hand so that the page's handler reads the offset set just above.
    fireEvent.scroll(list);
    expect(screen.queryByRole('button', { name: '↓' }) !== null).toBe(shown);
  });
});

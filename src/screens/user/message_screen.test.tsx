/*
 * Checks how unread letters are counted and how the message centre moves on to the letter list.
 * The service's two calls are replaced by spies, so each test decides what the list holds and
 * when, or whether, marking the letters as read succeeds. Opening the list must wait for that
 * answer.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Message } from '../../models/message';
import { MessageService } from '../../services/message_service';
import { getUnReadCount, MessageScreen } from './message_screen';
import { flush, mountPage, setUpPageTests, settle } from '../../test/pages';

let list: MockInstance<(typeof MessageService)['getAllMessageList']>;
let read: MockInstance<(typeof MessageService)['readMessage']>;

/**
 * Leaving out the status builds a letter whose status is undefined, which the count has to tell
 * apart from 0.
 */
const letter = (content: string, status?: number) => new Message({ title: 't', content, status, createTime: '2025-03-05 10:00:00' });

setUpPageTests();
beforeEach(() => {
  list = vi.spyOn(MessageService, 'getAllMessageList');
  read = vi.spyOn(MessageService, 'readMessage');
});

describe('getUnReadCount', () => {
  it.each([
    ['status 0, 1 and 0', [letter('a', 0), letter('b', 1), letter('c', 0)], 2],
    ['all read', [letter('a', 1), letter('b', 2)], 0],
    ['no status counts as read', [letter('a'), letter('b')], 0],
    ['empty', [], 0],
  ])('%s', (_, letters, want) => {
    expect(getUnReadCount(letters)).toBe(want);
  });
});

describe('the message centre', () => {
  it('shows the first letter and the unread badge; a tap marks read, then opens the list with dots on the unread', async () => {
    list.mockResolvedValue([letter('第一封', 1), letter('第二封', 0), letter('第三封', 0)]);
    mountPage(() => <MessageScreen />);
    await flush();
    expect(screen.getByText('提醒消息')).toBeInTheDocument();
    expect(screen.getByText('第一封')).toBeInTheDocument();
    expect(screen.getByLabelText('2条未读')).toHaveTextContent('2');

    // Keeps the answer to the read call in the test's hands, so the moment between the tap and the
    // reply can be observed.
    let answer!: () => void;
    read.mockReturnValue(new Promise<void>((r) => (answer = r)));
    list.mockResolvedValue([letter('第一封', 1), letter('第二封', 0), letter('第三封', 0)]);
    fireEvent.click(screen.getByText('第一封'));
    await settle();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0); // nothing opens before the server answered
    await act(async () => answer());
    await settle();
    const cards = screen.getAllByRole('listitem');
    // The dots follow the list fetched by the opened page: statuses 1, 0 and 0 give none, dot,
    // dot.
    expect(cards.map((c) => c.querySelector('[data-unread-dot]') !== null)).toEqual([false, true, true]);
    expect(screen.getAllByText('提醒消息').length).toBeGreaterThan(0);
  });

  it('no badge when every letter is read; an empty list shows no row', async () => {
    list.mockResolvedValue([letter('已读', 1)]);
    mountPage(() => <MessageScreen />);
    await flush();
    // Matches the badge's label for any number, so a badge showing 0 would be caught too.
    expect(screen.queryByLabelText(/条未读/)).toBeNull();
  });

  it('an empty list has nothing to tap', async () => {
    list.mockResolvedValue([]);
    mountPage(() => <MessageScreen />);
    await flush();
    expect(screen.queryByText('提醒消息')).toBeNull();
  });

  it('a failed read call opens nothing', async () => {
    list.mockResolvedValue([letter('a', 0)]);
    read.mockRejectedValue(new Error('offline'));
    mountPage(() => <MessageScreen />);
    await flush();
    fireEvent.click(screen.getByText('a'));
    await settle();
    // The opened list would carry the same text as its title, so exactly one match means only the
    // row is there. The single list call below confirms it, as the list page would fetch again.
    expect(screen.getAllByText('提醒消息')).toHaveLength(1);
    expect(list).toHaveBeenCalledTimes(1);
  });
});

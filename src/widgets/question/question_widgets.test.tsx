/*
 * Renders the question card, the answer-sheet cells and the question actions, and checks what a
 * learner sees and what is sent. The card is rendered alone, while the actions and the cells that
 * raise a toast sit in a NavHost, which gives dialogs and toasts a place to appear. Calls to the
 * server are replaced by spies on RpcClient, so the tests see the exact path and fields that pass
 * through the services.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavHost } from '../../brisol/src/nav';
import { NetworkError, RpcClient } from '../../brisol/src/rpc_client';
import { Option } from '../../models/option';
import { Question } from '../../models/question';
import { settle, setUpPageTests, toasts } from '../../test/pages';
import { AnswerSheetCells } from './answer_sheet';
import { QuestionActions } from './question_actions';
import { QuestionCard } from './question_card';

setUpPageTests();

/**
 * Shared by the card tests. It mixes line breaks, markup in an option, an option without content,
 * and an analysis holding a script and an event handler, so one fixture covers both the plain-text
 * and the HTML paths.
 */
const question = new Question({
  id: 3,
  type: 2,
  title: '第一行<br>第二行',
  answer: 'ABD',
  analysis: '<p>因为<b>如此</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  options: [
    new Option({ name: 'A', content: '甲<br>乙' }),
    new Option({ name: 'B', content: '<b>丙</b>' }),
    new Option({ name: 'C' }),
    new Option({ name: 'D', content: '丁' }),
  ],
});

describe('question card', () => {
  it('shows title and options as plain text with line breaks, the kind label and the count', () => {
    render(<QuestionCard question={question} number={12} total={250} mode="answer" />);
    expect(screen.getByText('（共250道题）')).toBeInTheDocument();
    // A function is used because the default text matching collapses white space and would lose
    // the line break. The tag check keeps enclosing elements, whose text also contains the title,
    // from matching.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === '12.(四选三) 第一行\n第二行')).toBeInTheDocument();
    // The tags show as typed characters: option text is never laid out as HTML.
    expect(screen.getByText('<b>丙</b>')).toBeInTheDocument();
    expect(document.querySelector('[data-analysis]')).toBeNull();
  });

  it('lays out the analysis sanitised, with the right letters', () => {
    render(<QuestionCard question={question} number={1} total={1} mode="memorise" />);
    const analysis = document.querySelector('[data-analysis]')!;
    expect(analysis.textContent).toContain('正确答案：ABD ');
    expect(analysis.querySelector('.html-view b')?.textContent).toBe('如此');
    // The script element must be gone altogether, whereas the image may stay as long as it has
    // lost its handler.
    expect(analysis.querySelector('script')).toBeNull();
    expect(analysis.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // The answer is ABD, so C alone stays plain. Memorise mode needs no picked letters for this.
    expect([...document.querySelectorAll('[data-look]')].map((b) => b.getAttribute('data-look'))).toEqual(['right', 'right', 'plain', 'right']);
  });

  it('shows one line in place of a withheld answer and analysis, and no right letters', () => {
    // The spread copies the fixture's fields, and only the two solution fields are emptied.
    render(<QuestionCard question={new Question({ ...question, answer: '', analysis: '' })} number={11} total={20} mode="memorise" />);
    const analysis = document.querySelector('[data-analysis]')!;
    expect(analysis.textContent).not.toContain('正确答案');
    expect(analysis.querySelector('[data-withheld]')?.textContent).toBe('购买课程后可查看答案与解析');
    expect([...document.querySelectorAll('[data-look]')].map((b) => b.getAttribute('data-look'))).toEqual(['plain', 'plain', 'plain', 'plain']);
  });

  it('hands the tapped letter on in answer mode only', () => {
    const onOption = vi.fn();
    const { rerender } = render(<QuestionCard question={question} number={1} total={1} mode="answer" selected="B" onOption={onOption} />);
    fireEvent.click(screen.getByText('丁'));
    expect(onOption).toHaveBeenCalledWith('D');
    // The tap on D adds no second chosen option: the card keeps no selection of its own and draws
    // just the letters passed in as selected.
    expect(document.querySelectorAll('[data-look="chosen"]')).toHaveLength(1);
    rerender(<QuestionCard question={question} number={1} total={1} mode="memorise" onOption={onOption} />);
    fireEvent.click(screen.getByText('丁'));
    // Still the one call from answer mode, because memorise mode disables the option buttons.
    expect(onOption).toHaveBeenCalledTimes(1);
  });
});

describe('answer-sheet cells', () => {
  it('hands on the open cells and refuses the closed ones with a toast', async () => {
    const onPick = vi.fn();
    const { rerender } = render(
      <NavHost initial={() => <AnswerSheetCells start={0} states={['unanswered', 'unanswered', 'answered']} open={[true, false, true]} onPick={onPick} />} />,
    );
    fireEvent.click(screen.getByText('1'));
    fireEvent.click(screen.getByText('2'));
    fireEvent.click(screen.getByText('3'));
    // Labels count from 1 and positions from 0: the cells 1 and 3 hand on 0 and 2, while cell 2 is
    // closed and gives the toast instead.
    expect(onPick.mock.calls).toEqual([[0], [2]]);
    expect(toasts()).toEqual(['先购买课程解锁权限']);
    rerender(<NavHost initial={() => <AnswerSheetCells start={100} states={['right', 'wrong']} onPick={onPick} />} />);
    await settle();
  });

  // The third cell of a tab starting at 200 has position 202 and label 203. No open list is
  // passed, so each cell can be picked.
  it('numbers the cells of a later tab from its start and colours them by state', () => {
    const onPick = vi.fn();
    render(<AnswerSheetCells start={200} states={['right', 'wrong', 'unanswered']} onPick={onPick} />);
    expect([...document.querySelectorAll('[data-state]')].map((c) => [c.textContent, c.getAttribute('data-state')])).toEqual([
      ['201', 'right'],
      ['202', 'wrong'],
      ['203', 'unanswered'],
    ]);
    fireEvent.click(screen.getByText('203'));
    expect(onPick).toHaveBeenCalledWith(202);
  });
});

describe('question actions', () => {
  // Mounts the row for question 9, not collected, and returns the callback so that a test can
  // inspect it.
  function mountActions(onCollected = vi.fn()) {
    render(<NavHost initial={() => <QuestionActions questionKey={9} isCollection={0} course={7} ask={{ type: 7, typeId: 42 }} onCollected={onCollected} />} />);
    return onCollected;
  }

  it('flips the collection and reports the flag the server reads back', async () => {
    const post = vi.spyOn(RpcClient, 'post').mockResolvedValue(null);
    // The post resolves to null, so the flag 1 can only come from this read.
    vi.spyOn(RpcClient, 'get').mockResolvedValue({ id: 9, is_collection: 1 });
    const onCollected = mountActions();
    fireEvent.click(screen.getByText('收藏'));
    // The second tap comes before the first toggle has been answered and must not post again, or
    // it would undo the first.
    fireEvent.click(screen.getByText('收藏'));
    await settle(0);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/v1.common/likeCollectionShare', { couid: undefined, conid: undefined, queid: 9, type: 2 });
    expect(onCollected).toHaveBeenCalledWith(9, 1);
  });

  it('sends a question to a teacher with the caller’s source, and not an empty one', async () => {
    const post = vi.spyOn(RpcClient, 'post').mockResolvedValue(null);
    mountActions();
    fireEvent.click(screen.getByText('提问'));
    await settle();
    fireEvent.click(screen.getByText('确定'));
    // The field is still empty, so the first confirmation sends nothing and the dialog stays open
    // for the text below.
    expect(post).not.toHaveBeenCalled();
    // Two spaces are not an empty text. They are sent unchanged, which shows that the dialog does
    // not trim.
    fireEvent.change(screen.getByPlaceholderText('描述想要提问的内容'), { target: { value: '  ' } });
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(post).toHaveBeenCalledWith('/v1.qa/release', { question: 9, content: '  ', course: 7, type: 7, type_id: 42 });
    expect(screen.queryByPlaceholderText('描述想要提问的内容')).toBeNull();
  });

  it('keeps the correction dialog and its text when sending fails, and sends once while it runs', async () => {
    // Holds the reject function of the pending request, so the test decides when sending fails.
    // Until then the second tap on 确定 finds the dialog still sending.
    let fail!: (e: unknown) => void;
    const post = vi.spyOn(RpcClient, 'post').mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    mountActions();
    fireEvent.click(screen.getByText('纠错'));
    await settle();
    expect(screen.getByText('试题纠错反馈')).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('请描述纠错内容'), { target: { value: '选项重复' } });
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('确定'));
    expect(post).toHaveBeenCalledTimes(1);
    // Rejecting inside act lets React apply the failure's state changes before the checks that
    // follow.
    await act(async () => fail(new NetworkError('offline')));
    expect(screen.getByPlaceholderText('请描述纠错内容')).toHaveValue('选项重复');
    expect(toasts()).toHaveLength(1);
  });

  it('closes only itself: 取消 after the dialog is gone leaves the page', async () => {
    mountActions();
    fireEvent.click(screen.getByText('纠错'));
    await settle();
    // The element is kept so that both clicks go to the same button, the second one after the
    // dialog has already been told to close.
    const cancel = screen.getByText('取消');
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    await settle();
    expect(screen.getByText('收藏')).toBeInTheDocument();
    // One route remains, the page itself; a second close that reached the page would have removed
    // it too.
    expect(document.querySelectorAll('[data-brisol-route]')).toHaveLength(1);
  });
});

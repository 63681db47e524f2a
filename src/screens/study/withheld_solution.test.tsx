/*
 * Checks how two study pages present a question's solution, once with answer and analysis empty
 * and once with both filled. Each case feeds a fake server reply to a mounted page, then looks for
 * the purchase line and for the answer heading, of which exactly one should appear.
 */
import { fireEvent, screen } from '@testing-library/react';
import { fakeApi } from '../../test/fake_api';
import { mountPage, settle, setUpPageTests } from '../../test/pages';
import { AnswerDetailScreen } from './answer_detail_screen';
import { CollectScreen } from './collect_screen';

setUpPageTests();

/*
 * A question outside the free set of a bank not bought comes with its answer and analysis empty:
 * the study pages say so in one line rather than show "正确答案：" with nothing after it.
 */

const options = [
  { name: 'A', content: '甲' },
  { name: 'B', content: '乙' },
];
/**
 * The Q&A entry has its own id, 5, and refers to question 30; the collected record below is
 * question 30 itself.
 */
const asked = (answer: string, analysis: string) => ({ id: 5, content: '为什么？', question: 30, question_name: '题干', options, answer, analysis });
const collected = (answer: string, analysis: string) => ({ id: 30, title: '题干', type: 0, course: 1, is_collection: 1, options, answer, analysis });
/**
 * Gives undefined when the line is not on the page, so the "shown" rows expect undefined to prove
 * its absence.
 */
const withheldLine = () => document.querySelector('[data-withheld]')?.textContent;

describe('a withheld solution', () => {
  it.each([
    ['withheld', '', '', '购买课程后可查看答案与解析', false],
    ['shown', 'B', '<p>因为</p>', undefined, true],
  ])('Q&A detail, solution %s', async (_what, answer, analysis, line, letters) => {
    fakeApi({ '/v1.qa/qaDetail': { code: 1, data: asked(answer, analysis) } });
    mountPage(() => <AnswerDetailScreen qaId={5} />);
    await settle();
    expect(withheldLine()).toBe(line);
    expect(screen.queryByText('正确答案：') !== null).toBe(letters);
  });

  it.each([
    ['withheld', '', '', '购买课程后可查看答案与解析', false],
    ['shown', 'B', '<p>因为</p>', undefined, true],
  ])('collected question, solution %s', async (_what, answer, analysis, line, letters) => {
    // Only the request for type 1 gets a row. The other types answer with an empty list, so a
    // single "查看解析" button exists for getByText, which throws on several matches.
    fakeApi({
      '/v1.common/myCollection': (p) => ({ code: 1, data: { data: p.type === 1 ? [collected(answer, analysis)] : [], count: p.type === 1 ? 1 : 0 } }),
    });
    mountPage(() => <CollectScreen />);
    await settle();
    fireEvent.click(screen.getByText('查看解析'));
    expect(withheldLine()).toBe(line);
    expect(screen.queryByText('正确答案：') !== null).toBe(letters);
  });
});

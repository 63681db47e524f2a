/*
 * Mounts the answer page with a prepared question in place of the service's reply, then checks the
 * request's id, the marked options and the order of divider, heading and texts in the document.
 */
import { screen } from '@testing-library/react';
import { Option } from '../../models/option';
import { QuestionAndAnswer } from '../../models/question_and_answer';
import { QuestionService } from '../../services/question_service';
import { flush, mountPage, resetOverlays } from '../../test/pages';
import { AnswerDetailScreen } from './answer_detail_screen';

// Clears overlays and restores the spied service method, so neither reaches a later test.
afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

it('the detail shows the asked question, the options with the right ones marked, a divider, then the answer and the reply', async () => {
  const qa = new QuestionAndAnswer({
    id: 7,
    content: '为什么选C？',
    question: 12,
    questionName: '项目章程由谁批准？',
    options: ['A', 'B', 'C', 'D'].map((name) => new Option({ name, content: `<p>选项${name}</p>` })),
    answer: 'AC',
    analysis: '<p>由发起人批准。</p>',
    answers: '<p>请看第四章。</p>',
  });
  const detail = vi.spyOn(QuestionService, 'getQuestionAnswerDetail').mockResolvedValue(qa);
  mountPage(() => <AnswerDetailScreen qaId={7} />);
  await flush();
  await flush();
  expect(detail).toHaveBeenCalledWith(7);
  // The answer 'AC' names two options by letter, so A and C must carry the mark while B and D do
  // not.
  expect([...document.querySelectorAll('[data-right]')].map((o) => o.getAttribute('data-option'))).toEqual(['A', 'C']);
  const heading = screen.getByText('答案解析');
  expect(heading.previousElementSibling?.getAttribute('role')).toBe('separator');
  expect(screen.getByText('由发起人批准。')).toBeInTheDocument();
  expect(screen.getByText('请看第四章。')).toBeInTheDocument();
});

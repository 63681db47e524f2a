/*
 * Mounts the score report with a stubbed service and checks the text it draws for a pass, a fail,
 * an unreadable rate and a reply without a bank. Each case goes through `showReport`, which
 * differs only in the result it is given.
 */
import { screen } from '@testing-library/react';
import { PaperResult } from '../../../models/paper_result';
import { QuestionService } from '../../../services/question_service';
import { flush, mountPage, setUpPageTests } from '../../../test/pages';
import { ScoreDetailScreen } from './score_detail_screen';

// Vitest hoists this call above the imports, so modules that load the plugin get the stub instead
// of the native bridge.
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(async () => ({ remove: async () => {} })), exitApp: vi.fn() } }));

setUpPageTests();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Both service calls are replaced before mounting, since the page requests its report and then
 * selects the bank by itself. `text` reads the document when called and gives an empty string if
 * no report is drawn.
 */
async function showReport(result: PaperResult) {
  vi.spyOn(QuestionService, 'paperReport').mockResolvedValue(result);
  const select = vi.spyOn(QuestionService, 'select').mockResolvedValue({});
  mountPage(() => <ScoreDetailScreen paperLogId={7} type={5} typeId={2} />);
  await flush();
  await flush();
  return { select, text: () => document.querySelector('[data-verdict]')?.textContent ?? '' };
}

describe('the score report', () => {
  it('a pass shows the counts and the rate, and selects the paper’s bank', async () => {
    // The expected string has no gaps between its parts because `textContent` joins the heading,
    // counts and remark directly.
    const r = await showReport(new PaperResult({ id: 7, correctCount: 45, totalCount: 50, dontScore: 5, correctRate: '90', course: 1 }));
    expect(r.text()).toBe('恭喜你通过了恭喜你，一共答对了45/50，系统随机抽取5道题不计分，您的计分题正确率是90%您的表现符合这次考试的要求!');
    expect(r.select).toHaveBeenCalledWith(1);
  });

  it('60 percent fails', async () => {
    // Pins the boundary: a rate of exactly 60 is not a pass.
    const r = await showReport(new PaperResult({ id: 7, correctCount: 3, totalCount: 5, dontScore: 0, correctRate: '60', course: 1 }));
    expect(screen.getByText('未通过，继续努力吧!')).toBeInTheDocument();
    expect(r.text()).toContain('您的表现不通过这次考试的要求!');
  });

  it('a rate that is not a number shows no verdict and 0%; missing counts show 0', async () => {
    const r = await showReport(new PaperResult({ id: 7, correctRate: 'n/a', course: 1 }));
    expect(document.querySelector('[data-verdict]')).toHaveAttribute('data-verdict', 'none');
    expect(r.text()).toBe('一共答对了0/0，系统随机抽取0道题不计分，您的计分题正确率是0%');
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  });

  it('a report without its bank fails the load with the reload message', async () => {
    // With `course` left out the request throws, so neither the report nor its buttons are drawn.
    await showReport(new PaperResult({ id: 7, correctRate: '80' }));
    expect(screen.getByText('网络出错，轻触屏幕重新加载')).toBeInTheDocument();
    expect(screen.queryByText('重新测试')).toBeNull();
  });
});

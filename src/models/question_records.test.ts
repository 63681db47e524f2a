/*
 * Checks the question-bank records: first the key table through the shared contract suite, then
 * the behaviour that a table of keys does not spell out. Reading cases go from text through
 * parseJson to a type's reader, and look at strictness, untouched values and list order. Writing
 * cases start from constructed objects and look at toJson, where empty fields turn into null and
 * key order is fixed.
 */
import { parseJson, type JsonObject } from '../brisol/src/json_utils';
import { ErrorQuestion } from './error_question';
import { Exam } from './exam';
import { Option } from './option';
import { Paper } from './paper';
import { PaperResult } from './paper_result';
import { Question } from './question';
import { QuestionAndAnswer } from './question_and_answer';
import { describeRecordContracts } from '../test/record_contracts';
import { ConversionError } from './record_reader';
import { Special } from './special';

const parse = (text: string) => parseJson(text) as JsonObject;

// The marks line up with the readers that Question and Paper use: i with readInt, t with readText,
// L with readList and a with readAny. The class under "lists" is the one whose _from converts the
// elements, as Option does for "options".
describeRecordContracts([
  {
    type: Question,
    keys: 'id:i title:t image:t type:i analysis:t course:i is_collection:i answer:t you_answer:t options:L make:i log_id:i question_id:i',
    lists: { options: Option },
  },
  { type: Option, keys: 'content:t name:t' },
  {
    type: ErrorQuestion,
    keys: 'log_id:i question_id:i title:t image:t type:i analysis:t course:i is_collection:i answer:t error:i associated_video:a you_answer:t options:L',
    lists: { options: Option },
  },
  { type: Exam, keys: 'id:i question_name:t' },
  { type: Paper, keys: 'id:i name:t count:i paper_log_id:a surplus_time:i sync_interval:t' },
  {
    type: PaperResult,
    keys: 'id:i correct_count:i total_count:i submit_time:t type_id:i type:i name:t status:i start_time:t last_time:t dont_score:i total_score:i correct_rate:t course:i',
  },
  {
    type: QuestionAndAnswer,
    keys: 'id:i uid:i content:t status:i type:i type_id:i course:i question:i create_time:t question_name:t type_name:t answers_create_time:t answers:t options:L answer:t analysis:t',
    lists: { options: Option },
  },
  { type: Special, keys: 'id:i name:t count:i' },
]);

describe('question-bank records', () => {
  it('reads a question as a practice list sends it, options in display order', () => {
    // The "extra" key has no field in Question; _from picks keys by name, so an unknown one is
    // ignored and does not fail the reply.
    const q = Question._from(
      parse(`{"id":12,"title":"Which?<br>Pick two","image":"","type":1,"answer":"AB","you_answer":"",
        "options":[{"name":"A","content":"one"},{"name":"B","content":"two"},{"name":"C","content":"three"}],"extra":{"x":1}}`),
    );
    expect(q).toMatchObject({ id: 12, title: 'Which?<br>Pick two', image: '', type: 1, answer: 'AB', youAnswer: '' });
    expect(q.options?.map((o) => [o.name, o.content])).toEqual([
      ['A', 'one'],
      ['B', 'two'],
      ['C', 'three'],
    ]);
    // Checked apart because toMatchObject looks only at the fields it is given. "Not sent" must
    // stay distinct from 0.
    expect(q.isCollection).toBeUndefined();
  });

  it('fails the whole question when one option is malformed', () => {
    expect(() => Question._from(parse('{"id":1,"options":[{"name":"A"},{"name":2}]}'))).toThrow(ConversionError);
    // The text "2" is not converted to a number, and the valid first question is not returned on
    // its own: the list is read whole or not at all.
    expect(() => Question.fromJson(parse('[{"id":1},{"id":"2"}]'))).toThrow(ConversionError);
  });

  it.each([
    ['a number', '{"paper_log_id":345}', 345],
    ['a text', '{"paper_log_id":"345"}', '345'],
  ])('keeps a paper attempt id sent as %s unchanged', (_kind, text, expected) => {
    const p = Paper._from(parse(text));
    // toBe compares without conversion, so 345 and "345" are different results here, both on
    // reading and on writing back.
    expect(p.paperLogId).toBe(expected);
    expect(p.toJson()['paper_log_id']).toBe(expected);
  });

  it('keeps the linked video of an error-book entry in whatever kind it comes', () => {
    expect(ErrorQuestion._from(parse('{"associated_video":[{"id":3}]}')).associatedVideo).toEqual([{ id: 3 }]);
    expect(ErrorQuestion._from(parse('{"associated_video":"v1"}')).associatedVideo).toBe('v1');
    // 0 is falsy but still a value: only null and undefined count as absent, so a plain truthiness
    // test in the reader would break this case.
    expect(ErrorQuestion._from(parse('{"associated_video":0}')).associatedVideo).toBe(0);
  });

  it('writes nested options as full objects in their own key order', () => {
    const q = new Question({ id: 5, options: [new Option({ name: 'A', content: 'x' })] });
    // Comparing text pins the key order, which an object comparison would ignore. The option is
    // built with name first yet written with content first, because the order comes from its
    // toJson and not from the constructor call.
    expect(JSON.stringify(q.toJson())).toBe(
      '{"id":5,"title":null,"image":null,"type":null,"analysis":null,"course":null,"is_collection":null,' +
        '"answer":null,"you_answer":null,"options":[{"content":"x","name":"A"}],"make":null,"log_id":null,"question_id":null}',
    );
  });

  it('builds a placeholder from any subset of fields, the rest empty', () => {
    const r = new PaperResult({ id: 9, correctRate: '75.5' });
    expect(r.id).toBe(9);
    expect(r.correctRate).toBe('75.5');
    expect(r.totalScore).toBeUndefined();
  });
});

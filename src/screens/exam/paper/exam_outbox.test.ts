/*
 * Drives the exam's outbox against fake senders to fix its rules for lost, refused, replaced and
 * overlapping calls. A call that fails in a way that may pass later is kept and sent again by
 * flush, while a refused one is dropped. Most tests set the error in state.down, make a call,
 * clear or change the error, flush, and compare what the server received with what the box still
 * holds.
 */
import { HttpCallException, NetworkError, RpcCallException, TimeoutError } from '../../../brisol/src/rpc_client';
import { ExamOutbox, mayPassLater, type ExamSender } from './exam_outbox';

/** A server that records what reached it; `down` makes every call fail with that error. */
function fakeServer() {
  const received: string[] = [];
  const state = { down: null as Error | null, answerReply: [] as unknown };
  // Set only once an answer reaches the closed gate, so the returned release looks it up when
  // called instead of copying the null it holds at first.
  let release: (() => void) | null = null;
  const gate = { hold: false };
  const sender: ExamSender = {
    async answer(q, letters) {
      if (gate.hold) await new Promise<void>((r) => (release = r));
      // Thrown before anything is recorded, so "received" lists only the calls that got through.
      if (state.down) throw state.down;
      received.push(`${q}:${letters}`);
      return state.answerReply;
    },
    async mark(q) {
      if (state.down) throw state.down;
      received.push(`mark ${q}`);
    },
  };
  return { sender, received, state, gate, release: () => release?.() };
}

describe('mayPassLater', () => {
  // Transport errors and the code -100 may pass later; a refusal with code 0 or an ordinary bug
  // would fail the same way again.
  it.each([
    [new NetworkError(), true],
    [new TimeoutError(), true],
    [new HttpCallException(), true],
    [new RpcCallException(-100, '登录已失效'), true],
    [new RpcCallException(0, '该试卷已交卷'), false],
    [new TypeError('bug'), false],
  ])('%s → %s', (e, expected) => {
    expect(mayPassLater(e)).toBe(expected);
  });
});

describe('answers', () => {
  it('an answer lost on the way is sent again by the next flush', async () => {
    const s = fakeServer();
    const box = new ExamOutbox(s.sender);
    s.state.down = new NetworkError();
    // The caller still gets the rejection although the answer is kept, which is why other tests
    // here add an empty catch.
    await expect(box.answer(7, 'AB')).rejects.toBeInstanceOf(NetworkError);
    expect(box.pendingAnswer(7)).toBe('AB');

    // False says something is still owed: the server is still down, so the answer stays in the
    // box.
    expect(await box.flush()).toBe(false);
    expect(box.pendingAnswer(7)).toBe('AB');

    s.state.down = null;
    expect(await box.flush()).toBe(true);
    expect(s.received).toEqual(['7:AB']);
    expect(box.pendingCount).toBe(0);
  });

  it('a kept answer that gets through is handed on with the reply; a refused one is not', async () => {
    const s = fakeServer();
    const heard: string[] = [];
    const box = new ExamOutbox(s.sender, (q, letters, reply) => heard.push(`${q}:${letters}:${JSON.stringify(reply)}`));
    s.state.down = new NetworkError();
    await box.answer(7, 'AB').catch(() => {});
    await box.answer(8, 'C').catch(() => {});
    s.state.down = null;
    await box.flush();
    expect(heard).toEqual(['7:AB:[]', '8:C:[]']);

    s.state.down = new NetworkError();
    await box.answer(9, 'D').catch(() => {});
    s.state.down = new RpcCallException(0, '该试卷已交卷');
    await box.flush();
    // The count stays at the two earlier answers: the refused one left the box without the
    // listener being called.
    expect(heard).toHaveLength(2);
  });

  it('a newer answer replaces the kept one and the old letters are never sent', async () => {
    const s = fakeServer();
    const box = new ExamOutbox(s.sender);
    s.state.down = new TimeoutError();
    await box.answer(7, 'A').catch(() => {});
    s.state.down = null;
    await box.answer(7, 'C');
    // The successful "C" also clears the kept "A", so the flush that follows has nothing old to
    // send over it.
    expect(box.pendingAnswer(7)).toBeUndefined();
    await box.flush();
    expect(s.received).toEqual(['7:C']);
  });

  it('an answer the server refuses outright is not kept', async () => {
    const s = fakeServer();
    const box = new ExamOutbox(s.sender);
    s.state.down = new RpcCallException(0, '该试卷已交卷');
    await expect(box.answer(3, 'B')).rejects.toBeInstanceOf(RpcCallException);
    expect(box.pendingCount).toBe(0);
  });

  it('sends one call at a time in the order given', async () => {
    const s = fakeServer();
    const box = new ExamOutbox(s.sender);
    s.gate.hold = true;
    const first = box.answer(1, 'A');
    const second = box.answer(1, 'B');
    await Promise.resolve();
    // Opened before the release, so that the second answer doesn't stop at the gate when its turn
    // comes.
    s.gate.hold = false;
    s.release();
    await Promise.all([first, second]);
    expect(s.received).toEqual(['1:A', '1:B']);
  });

  it('a failure of an older answer does not bring it back over a newer one', async () => {
    const received: string[] = [];
    let release = () => {};
    // Needs its own sender, since only the letters "A" may hang and fail while "D" goes through.
    const box = new ExamOutbox({
      answer: async (q, letters) => {
        if (letters === 'A') {
          await new Promise<void>((r) => (release = r));
          throw new NetworkError();
        }
        received.push(`${q}:${letters}`);
        return [];
      },
      mark: async () => {},
    });
    const old = box.answer(4, 'A').catch(() => {});
    const newer = box.answer(4, 'D');
    // Gives the outbox a turn to start the first call, which sets release; before that the empty
    // function would run and the old answer would never settle.
    await Promise.resolve();
    release();
    await Promise.all([old, newer]);
    // The older call failed with an error that would normally keep it, but a newer answer for the
    // same question had been given, so "A" is not put back.
    expect(box.pendingAnswer(4)).toBeUndefined();
    expect(received).toEqual(['4:D']);
  });

  it('a kept answer that the server refuses when flushed is dropped', async () => {
    const s = fakeServer();
    const box = new ExamOutbox(s.sender);
    s.state.down = new NetworkError();
    await box.answer(12, 'A').catch(() => {});
    s.state.down = new RpcCallException(0, '该试卷已交卷');
    // True means nothing is owed any more, not that the answer arrived: the refusal emptied the
    // box.
    expect(await box.flush()).toBe(true);
  });
});

describe('marks', () => {
  it('a mark lost on the way is owed and sent by the next flush', async () => {
    const s = fakeServer();
    const box = new ExamOutbox(s.sender);
    s.state.down = new NetworkError();
    // Unlike an answer, a failed mark doesn't reject; the result word tells the caller what became
    // of it.
    expect(await box.mark(5)).toBe('kept');
    expect(box.markOwed(5)).toBe(true);
    s.state.down = null;
    expect(await box.flush()).toBe(true);
    expect(s.received).toEqual(['mark 5']);
  });

  it('flipping an owed mark back takes it back without a call', async () => {
    const s = fakeServer();
    const box = new ExamOutbox(s.sender);
    s.state.down = new NetworkError();
    await box.mark(5);
    s.state.down = null;
    // The call names only the question and so flips its mark. Two flips cancel out, and the owed
    // one is removed even though the server could be reached again.
    expect(await box.mark(5)).toBe('cancelled');
    await box.flush();
    expect(s.received).toEqual([]);
  });

  it('a refused mark is neither kept nor flipped', async () => {
    const s = fakeServer();
    const box = new ExamOutbox(s.sender);
    s.state.down = new RpcCallException(0, '该试卷已交卷');
    expect(await box.mark(5)).toBe('refused');
    expect(box.pendingCount).toBe(0);
  });
});

it('an answer on its way counts as given until it arrives; subscribers hear each change', async () => {
  const s = fakeServer();
  const box = new ExamOutbox(s.sender);
  const seen: (string | undefined)[] = [];
  box.subscribe(() => seen.push(box.pendingAnswer(1)));
  s.state.down = new NetworkError();
  const sending = box.answer(1, 'A').catch(() => {});
  expect(box.pendingAnswer(1)).toBe('A');
  // The count covers only answers kept after a failure, so one still on its way shows in
  // pendingAnswer but not here.
  expect(box.pendingCount).toBe(0);
  await sending;
  expect(box.pendingCount).toBe(1);
  s.state.down = null;
  await box.flush();
  await box.answer(1, 'B');
  // In order: "A" sets out, "A" is kept after the failure, the flush delivers it, "B" sets out,
  // "B" arrives. The second "A" is heard because the answer went from on its way to kept, though
  // its letters are the same.
  expect(seen).toEqual(['A', 'A', undefined, 'B', undefined]);
});

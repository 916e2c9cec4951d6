import { act, renderHook } from '@testing-library/react-native';

import type { CallFailure } from '../service/client';
import { resetReachability, setDeviceOnline } from '../service/reachability';
import type {
  ActionOutcome,
  ActionRun,
  ServiceAction,
  ServiceActionOptions,
  ServiceCall,
} from './useServiceAction';
import { succeeded, useServiceAction } from './useServiceAction';

type Answer = { success?: boolean };

/** An operation whose answer the test hands over when it chooses. */
function pendingOperation() {
  const calls: ServiceCall[] = [];
  let settle: (answer: Answer | false) => void = () => {};
  const send = jest.fn(
    (call: ServiceCall) =>
      new Promise<Answer | false>((resolve) => {
        calls.push(call);
        settle = resolve;
      }),
  );
  return { send, calls, answer: (value: Answer | false) => settle(value) };
}

function renderAction(options?: ServiceActionOptions) {
  return renderHook(() => useServiceAction(options));
}

async function press(
  action: ServiceAction,
  send: (call: ServiceCall) => Promise<Answer | false>,
  run: ActionRun<Answer> = {},
): Promise<ActionOutcome<Answer>> {
  let outcome: ActionOutcome<Answer> | undefined;
  await act(async () => {
    outcome = await action.run(send, run);
  });
  return outcome as ActionOutcome<Answer>;
}

afterEach(() => resetReachability());

describe('useServiceAction', () => {
  const refusal: CallFailure = { kind: 'refused', status: 409, message: 'Já existe' };

  it.each<[string, (call: ServiceCall) => Answer | false, ActionOutcome<Answer>]>([
    ['an accepted answer', () => ({ success: true }), { kind: 'done', value: { success: true } }],
    [
      'an answer it does not accept',
      () => ({ success: false }),
      { kind: 'refused', value: { success: false } },
    ],
    [
      'a refusal, with the status and words',
      (call) => {
        call.onFailure(refusal);
        return false;
      },
      refusal,
    ],
    [
      'no answer that settles it',
      (call) => {
        call.onFailure({ kind: 'unknown' });
        return false;
      },
      { kind: 'unknown' },
    ],
    ['a failure nobody named', () => false, { kind: 'refused' }],
  ])('names the outcome of %s', async (_name, answer, expected) => {
    const { result } = renderAction();
    const outcome = await press(result.current, async (call) => answer(call), {
      accept: succeeded,
    });
    expect(outcome).toEqual(expected);
    expect(result.current.busy).toBe(false);
  });

  it('is busy until the answer and ignores a second press meanwhile', async () => {
    const operation = pendingOperation();
    const { result } = renderAction();
    let first: Promise<ActionOutcome<Answer>> = Promise.resolve({ kind: 'ignored' });
    act(() => {
      first = result.current.run(operation.send);
    });
    expect(result.current.busy).toBe(true);

    expect(await press(result.current, operation.send)).toEqual({ kind: 'ignored' });
    expect(operation.send).toHaveBeenCalledTimes(1);

    await act(async () => operation.answer({ success: true }));
    expect(await first).toEqual({ kind: 'done', value: { success: true } });
    expect(result.current.busy).toBe(false);
    // Once answered, the next press goes out.
    act(() => {
      void result.current.run(operation.send);
    });
    expect(operation.send).toHaveBeenCalledTimes(2);
    await act(async () => operation.answer({ success: true }));
  });

  it.each<[string, ServiceActionOptions | undefined, () => void, ActionOutcome<Answer>['kind']]>([
    ['a device without a network', undefined, () => setDeviceOnline(false), 'offline'],
    ["the screen's own block", { blocked: () => true }, () => {}, 'offline'],
    ['no check at all', { blocked: false }, () => setDeviceOnline(false), 'done'],
  ])('sends nothing only when blocked: %s', async (_name, options, arrange, kind) => {
    arrange();
    const send = jest.fn(async () => ({ success: true }));
    const { result } = renderAction(options);
    const outcome = await press(result.current, send);
    expect(outcome.kind).toBe(kind);
    expect(send).toHaveBeenCalledTimes(kind === 'offline' ? 0 : 1);
  });

  it("stops a press its check refuses, before the network's", async () => {
    setDeviceOnline(false);
    const send = jest.fn(async () => ({ success: true }));
    const { result } = renderAction();
    expect(await press(result.current, send, { check: () => false })).toEqual({ kind: 'ignored' });
    expect(send).not.toHaveBeenCalled();
  });

  it('tells nothing to a screen that went away before the answer', async () => {
    const operation = pendingOperation();
    const { result, unmount } = renderAction();
    let outcome: Promise<ActionOutcome<Answer>> = Promise.resolve({ kind: 'ignored' });
    act(() => {
      outcome = result.current.run(operation.send);
    });
    unmount();
    operation.answer({ success: true });
    expect(await outcome).toEqual({ kind: 'unmounted' });
  });

  it('keeps the key of an unsettled input and takes a new one once answered', async () => {
    const keys: (string | undefined)[] = [];
    let answer: Answer | false = false;
    const send = async (call: ServiceCall) => {
      keys.push(call.idempotencyKey);
      if (answer === false) call.onFailure({ kind: 'unknown' });
      return answer;
    };
    const { result } = renderAction();
    const input = { reason: 'Mudança' };

    await press(result.current, send, { key: input });
    answer = { success: true };
    await press(result.current, send, { key: { ...input } });
    await press(result.current, send, { key: input });
    await press(result.current, send);

    expect(keys[0]).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(keys[3]).toBeUndefined();
  });
});

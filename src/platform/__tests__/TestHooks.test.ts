/**
 * Browser-test hooks exist only in builds made for tests. In Jest the flag is read when the
 * module loads, so each case loads the web push stand-in afresh under its own flag.
 */
import type { PushApi } from '../Push.types';

type HookWindow = { __openPushNotification?: (payload: unknown) => void };
const hookWindow = window as unknown as HookWindow;

async function loadWebPush(flag: string | undefined): Promise<PushApi> {
  if (flag === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
  else process.env.EXPO_PUBLIC_TEST_HOOKS = flag;
  let push: PushApi | undefined;
  await jest.isolateModulesAsync(async () => {
    push = (await import('../Push.web')).Push;
  });
  return push!;
}

const saved = process.env.EXPO_PUBLIC_TEST_HOOKS;
afterEach(() => {
  delete hookWindow.__openPushNotification;
  if (saved === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
  else process.env.EXPO_PUBLIC_TEST_HOOKS = saved;
});

describe('the web push stand-in', () => {
  it.each([
    ['not set', undefined],
    ['"0"', '0'],
    ['"true"', 'true'],
  ])('without the test flag (%s) puts no hook on window', async (_case, flag) => {
    await loadWebPush(flag);
    expect(hookWindow.__openPushNotification).toBeUndefined();
  });

  it('in a build made for tests hands the hook’s payload to the opened handler', async () => {
    const push = await loadWebPush('1');
    const opened = jest.fn();
    const remove = push.setOpenedHandler(opened);
    hookWindow.__openPushNotification?.({ custom: '{"a":{}}' });
    expect(opened).toHaveBeenCalledWith({ custom: '{"a":{}}' });
    remove();
    hookWindow.__openPushNotification?.({ custom: '{}' });
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

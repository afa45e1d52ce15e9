type NativeModules = Record<string, unknown>;

/** The Android adapter over stand-ins for the two native modules, in their JS shapes. */
function adapterWith(modules: NativeModules) {
  Object.assign(installed, modules);
  let adapter!: typeof import('../exactAlarms.android');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = require('../exactAlarms.android');
  });
  return adapter;
}

const installed = (globalThis as { expo?: { modules?: NativeModules } }).expo?.modules ?? {};
const launcher = installed.ExpoIntentLauncher;
afterEach(() => {
  delete installed.VeloriaExactAlarms;
  installed.ExpoIntentLauncher = launcher;
});

describe('exact alarms on Android', () => {
  it.each([
    ['allowed', { canScheduleExactAlarms: () => true }, true],
    ['not allowed', { canScheduleExactAlarms: () => false }, false],
    [
      'a module that fails',
      {
        canScheduleExactAlarms: () => {
          throw new Error('ReactContextLost');
        },
      },
      true,
    ],
  ])('%s', (_name, module, allowed) => {
    expect(adapterWith({ VeloriaExactAlarms: module }).exactAlarmsAllowed()).toBe(allowed);
  });

  it('with the module missing (a build without it) says nothing is wrong', () => {
    expect(adapterWith({}).exactAlarmsAllowed()).toBe(true);
  });

  it("opens the system's Alarms & reminders page for this app, and waits for the member to come back", async () => {
    // IntentLauncherModule.kt's startActivity resolves with the result once the activity returns.
    let back!: () => void;
    const startActivity = jest.fn(() => new Promise((resolve) => (back = () => resolve({ resultCode: 0 }))));
    const adapter = adapterWith({ ExpoIntentLauncher: { startActivity } });
    let done = false;
    const opening = adapter.openExactAlarmSettings().then(() => (done = true));
    await Promise.resolve();
    expect(startActivity).toHaveBeenCalledWith('android.settings.REQUEST_SCHEDULE_EXACT_ALARM', {
      data: expect.stringMatching(/^package:/),
    });
    expect(done).toBe(false);
    back();
    await opening;
    expect(done).toBe(true);
  });

  it('a system without the page leaves it at that', async () => {
    const startActivity = jest.fn(async () => {
      throw new Error('No Activity found to handle Intent');
    });
    await expect(
      adapterWith({ ExpoIntentLauncher: { startActivity } }).openExactAlarmSettings(),
    ).resolves.toBeUndefined();
  });
});

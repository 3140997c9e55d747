import { notificationSystem as system } from '../test/fakeNotifications';
import { reminder, reminderChannel, reminderId, reminderLink } from './reminder';
import * as variant from './variant';

type Permission = typeof system.permission;
const neverAsked: Permission = { status: 'undetermined', canAskAgain: true };
const granted: Permission = { status: 'granted', canAskAgain: true };
// Android after a first refusal: the system still lets the app ask once more.
const refused: Permission = { status: 'denied', canAskAgain: true };
const refusedForGood: Permission = { status: 'denied', canAskAgain: false };
const permissions = {
  'never asked': neverAsked,
  granted,
  refused,
  'refused for good': refusedForGood,
};

const eight = { hour: 8, minute: 0 };
const halfNine = { hour: 21, minute: 30 };
const asked = () => system.calls.filter((c) => c === 'requestPermissions').length;
const times = () =>
  system.scheduled.map((r) => {
    const t = r.trigger as { hour?: number; dateComponents?: { hour: number; minute: number } };
    return t.dateComponents ?? t;
  });

afterEach(() => jest.restoreAllMocks());

describe.each(['ios', 'android'] as const)('the daily reminder on %s', (platform) => {
  beforeEach(() => {
    system.platform = platform;
    jest.spyOn(variant, 'getVariant').mockReturnValue(platform);
  });

  // Each state of the permission × turning on, changing the time (on at 08:00, then at 21:30)
  // and turning off; the reader grants when asked.
  it.each([
    ['never asked', 'on', 1, 'on', [eight]],
    ['never asked', 'change', 1, 'on', [halfNine]],
    ['never asked', 'off', 0, 'off', []],
    ['granted', 'on', 0, 'on', [eight]],
    ['granted', 'change', 0, 'on', [halfNine]],
    ['granted', 'off', 0, 'off', []],
    ['refused', 'on', 1, 'on', [eight]],
    ['refused', 'change', 1, 'on', [halfNine]],
    ['refused', 'off', 0, 'refused', []],
    ['refused for good', 'on', 0, 'refused', []],
    ['refused for good', 'change', 0, 'refused', []],
    ['refused for good', 'off', 0, 'refused', []],
  ] as const)('%s, %s: asks %d time(s), ends %s', async (name, action, prompts, status, left) => {
    system.permission = { ...permissions[name] };
    let state;
    if (action === 'off') state = await reminder.turnOff();
    else {
      state = await reminder.turnOn(eight);
      if (action === 'change') state = await reminder.turnOn(halfNine);
    }
    expect(asked()).toBe(prompts);
    expect(state.status).toBe(status);
    expect(times()).toEqual(
      left.map(({ hour, minute }) => expect.objectContaining({ hour, minute })),
    );
    // What the row reads later comes from the system, not from what the call answered.
    expect(await reminder.state()).toEqual(state);
  });

  it('turned on twice leaves one request, with the texts and the link home', async () => {
    system.permission = { ...granted };
    await reminder.turnOn(eight);
    await reminder.turnOn(eight);
    expect(system.scheduled).toHaveLength(1);
    expect(system.scheduled[0]).toMatchObject({
      identifier: reminderId,
      content: {
        title: '今天的文案来了',
        body: '打开应用，看看今天的文案',
        data: { url: reminderLink },
      },
    });
    expect(await reminder.state()).toEqual({ status: 'on', time: eight });
  });

  it('keeps the chosen time after turning off', async () => {
    system.permission = { ...granted };
    await reminder.turnOn(halfNine);
    expect(await reminder.turnOff()).toEqual({ status: 'off', time: halfNine });
  });

  it('reads a reminder refused after it was set as refused, and on again once allowed', async () => {
    system.permission = { ...granted };
    await reminder.turnOn(eight);
    system.permission = { ...refusedForGood };
    expect(await reminder.state()).toEqual({ status: 'refused', time: eight, canAsk: false });
    system.permission = { ...granted };
    expect(await reminder.state()).toEqual({ status: 'on', time: eight });
  });

  it('reads a request of the app whose trigger is not a daily time as off', async () => {
    system.permission = { ...granted };
    system.scheduled = [
      { identifier: reminderId, content: {}, trigger: { type: 'daily', hour: 25 } },
    ];
    expect((await reminder.state()).status).toBe('off');
  });
});

describe('the Android channel', () => {
  beforeEach(() => {
    system.platform = 'android';
    jest.spyOn(variant, 'getVariant').mockReturnValue('android');
  });

  it('is created, named "每日文案提醒", before the permission is asked', async () => {
    await reminder.turnOn(eight);
    expect(system.channels.get(reminderChannel)).toEqual({ name: '每日文案提醒', importance: 5 });
    const channel = system.calls.indexOf('setChannel');
    expect(channel).toBeGreaterThanOrEqual(0);
    expect(channel).toBeLessThan(system.calls.indexOf('requestPermissions'));
    expect(system.scheduled).toHaveLength(1);
  });

  it('switched off alone in the system settings reads as refused', async () => {
    system.permission = { ...granted };
    await reminder.turnOn(eight);
    system.channels.set(reminderChannel, { name: '每日文案提醒', importance: 2 });
    expect(await reminder.state()).toMatchObject({ status: 'refused', canAsk: false });
  });
});

it('creates no channel on iOS', async () => {
  jest.spyOn(variant, 'getVariant').mockReturnValue('ios');
  await reminder.turnOn(eight);
  expect(system.calls).not.toContain('setChannel');
});

describe('a tap on a notification', () => {
  const listen = async () => {
    const open = jest.fn();
    const stop = reminder.onTap(open);
    // The library is loaded on first use.
    await new Promise((r) => setTimeout(r, 0));
    return { open, stop };
  };
  const own = { identifier: reminderId, content: { data: { url: reminderLink } }, trigger: null };

  it('of the reminder hands its link on, until the listener stops', async () => {
    const { open, stop } = await listen();
    system.tap(own);
    expect(open).toHaveBeenCalledWith(reminderLink);
    stop();
    system.tap(own);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another request', { ...own, identifier: 'other' }, undefined],
    [
      'a link of another scheme',
      { ...own, content: { data: { url: 'https://x.test/' } } },
      undefined,
    ],
    ['a link that is no text', { ...own, content: { data: { url: 7 } } }, undefined],
    ['a dismissal', own, 'expo.modules.notifications.actions.DISMISSED'],
  ])('ignores %s', async (_n, request, action) => {
    const { open } = await listen();
    system.tap(request, action);
    expect(open).not.toHaveBeenCalled();
  });
});

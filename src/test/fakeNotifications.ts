// A stand-in for expo-notifications (installed by setup.ts): the system's permission, its list
// of scheduled requests and the app's channels, kept in memory. Scheduling under an identifier
// that is already scheduled replaces that request, as both phones do.
type Permission = { status: 'undetermined' | 'granted' | 'denied'; canAskAgain: boolean };
type Request = { identifier: string; content: Record<string, unknown>; trigger: unknown };
type Response = {
  actionIdentifier: string;
  notification: { request: Request };
};

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

export const notificationSystem = {
  /** Which phone's system this is: how it reads a daily trigger back. */
  platform: 'ios' as 'ios' | 'android',
  permission: { status: 'undetermined', canAskAgain: true } as Permission,
  /** What the reader answers when the system asks. */
  answer: 'grant' as 'grant' | 'deny',
  scheduled: [] as Request[],
  channels: new Map<string, { name: string; importance: number }>(),
  /** Calls in order, by name, to check what came before what. */
  calls: [] as string[],
  listeners: new Set<(response: Response) => void>(),
  reset() {
    this.platform = 'ios';
    this.permission = { status: 'undetermined', canAskAgain: true };
    this.answer = 'grant';
    this.scheduled = [];
    this.channels.clear();
    this.calls = [];
    this.listeners.clear();
  },
  /** The reader taps a notification of `request` (the banner itself, unless another action). */
  tap(request: Request, actionIdentifier = DEFAULT_ACTION_IDENTIFIER) {
    for (const listener of this.listeners)
      listener({ actionIdentifier, notification: { request } });
  },
};

const answerOf = (p: Permission) => ({ ...p, granted: p.status === 'granted', expires: 'never' });

function logged<A extends unknown[], R>(name: string, run: (...args: A) => R) {
  return jest.fn(async (...args: A) => {
    notificationSystem.calls.push(name);
    return run(...args);
  });
}

export const fakeNotificationsModule = {
  DEFAULT_ACTION_IDENTIFIER,
  AndroidImportance: { NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  SchedulableTriggerInputTypes: { DAILY: 'daily', CALENDAR: 'calendar', DATE: 'date' },
  getPermissionsAsync: logged('getPermissions', () => answerOf(notificationSystem.permission)),
  requestPermissionsAsync: logged('requestPermissions', () => {
    const s = notificationSystem;
    if (s.permission.status === 'undetermined' || s.permission.canAskAgain) {
      s.permission =
        s.answer === 'grant'
          ? { status: 'granted', canAskAgain: true }
          : // A first refusal on Android still lets the app ask once more; on iOS it does not.
            {
              status: 'denied',
              canAskAgain: s.platform === 'android' && s.permission.status === 'undetermined',
            };
    }
    return answerOf(s.permission);
  }),
  setNotificationChannelAsync: logged(
    'setChannel',
    (id: string, channel: { name: string; importance: number }) => {
      notificationSystem.channels.set(id, channel);
      return { id, ...channel };
    },
  ),
  getNotificationChannelAsync: logged('getChannel', (id: string) => {
    const channel = notificationSystem.channels.get(id);
    return channel ? { id, ...channel } : null;
  }),
  getAllScheduledNotificationsAsync: logged('getScheduled', () =>
    notificationSystem.scheduled.map((r) => ({ ...r })),
  ),
  scheduleNotificationAsync: logged(
    'schedule',
    ({
      identifier,
      content,
      trigger,
    }: {
      identifier: string;
      content: Record<string, unknown>;
      trigger: Record<string, unknown>;
    }) => {
      const s = notificationSystem;
      // What the system reads back: Android a daily trigger, iOS a repeating calendar one.
      const { hour, minute } = trigger;
      const kept =
        s.platform === 'android'
          ? { type: 'daily', hour, minute }
          : { type: 'calendar', repeats: true, dateComponents: { hour, minute } };
      s.scheduled = [
        ...s.scheduled.filter((r) => r.identifier !== identifier),
        { identifier, content, trigger: kept },
      ];
      return identifier;
    },
  ),
  cancelScheduledNotificationAsync: logged('cancel', (identifier: string) => {
    const s = notificationSystem;
    s.scheduled = s.scheduled.filter((r) => r.identifier !== identifier);
  }),
  addNotificationResponseReceivedListener: jest.fn((listener: (r: Response) => void) => {
    notificationSystem.listeners.add(listener);
    return { remove: () => notificationSystem.listeners.delete(listener) };
  }),
};

// Contracts of the native adapters. The unsuffixed file of each adapter is the phone version,
// the .web.ts file the browser version; both are checked against these with `satisfies`.

export type Variant = 'ios' | 'android';

/** Protected-storage entry that holds the access token. */
export const kAccessToken = 'olvanta.accessToken';

export type SecureTokenStore = {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  removeToken(): Promise<void>;
};

export type AlertButton = {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
};

export type Alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
};

export type WeChatAuthResult = { code: string };
/** Raised by `sendAuthRequest`; `errCode` -2 means the user cancelled. */
export class WeChatError extends Error {
  constructor(public errCode: number | string) {
    super(`WeChat error ${errCode}`);
  }
}
/**
 * What registration found: "registered" (WeChat can be asked whether it is installed),
 * "refused" (the SDK did not take the AppID), or "unavailable" (this build has no WeChat
 * module, or no AppID is set; logged once).
 */
export type WeChatRegistration = 'registered' | 'refused' | 'unavailable';
export type WeChat = {
  registerApp(appId: string, universalLink: string): Promise<WeChatRegistration>;
  isWXAppInstalled(): Promise<boolean>;
  /**
   * Resolves with the authorisation code; raises a `WeChatError` when WeChat refuses. Each
   * request carries a fresh random state, and only an answer that echoes it counts.
   */
  sendAuthRequest(scope: string): Promise<WeChatAuthResult>;
};

export type Clipboard = {
  /** Puts text on the clipboard; resolves to whether the clipboard really took it. */
  copyText(text: string): Promise<boolean>;
};

export type Analytics = {
  /** Starts Umeng analytics; call only once the user has agreed to the privacy terms. */
  startAnalytics(): void;
};

export type AppleCredential = {
  user: string;
  authorizationCode: string | null;
  identityToken: string | null;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
};
export type AppleSignIn = {
  isAvailable(): Promise<boolean>;
  /** Rejects when the user cancels or the request fails. */
  signIn(): Promise<AppleCredential>;
};

export type Album = {
  /**
   * Saves a local picture ("file://…" on a phone, with a picture extension) as a photo; resolves
   * to the saved item (on iOS, where the add-only save returns none, the saved file) or null.
   */
  savePhoto(uri: string): Promise<unknown>;
};

export type Snapshot = {
  /** Captures a mounted view into a temporary PNG; resolves to its bare path (no scheme). */
  capture(view: unknown): Promise<string>;
  /** Loads what a capture needs ahead of it, so a card made offline can still be captured. */
  prepare(): Promise<void>;
};

export type PickedPhoto = { path: string } | null;
export type ImagePicker = {
  /** Photo picker with a 4:3 crop, written as an 800 × 600 JPEG; null when cancelled. */
  pickCropped(): Promise<PickedPhoto>;
  /** One photo from the library, uncropped; null when cancelled. */
  pickPhoto(): Promise<{ uri: string | null } | null>;
};

/** A local file to send: its name, MIME type and where it lies. */
export type UploadFile = { filename: string; mime: string; path: string };

/** A downloaded file: its location, its file name and its picture type, null for no picture. */
export type DownloadedFile = { uri: string; name: string; type: string | null };

export type Files = {
  /**
   * Downloads `uri` into the app's temporary directory under `fileName`, with the picture's
   * extension added when the name has none; resolves to the file and the format it was given.
   * A body shorter than its Content-Length, or a picture that does not end as its format
   * ends, is a failed download: a cut file is never handed on. `signal` drops the download.
   */
  downloadToTemp(uri: string, fileName: string, signal?: AbortSignal): Promise<DownloadedFile>;
};

/** A page shown inside the app: a web view on the phone, an iframe on the web. */
export type WebPageProps = { uri: string; title: string };

/** A local picture handed to other apps: its address, a file name and its MIME type. */
export type SharedPicture = { uri: string; name: string; type: string };
export type Share = {
  /** Whether pictures can be handed to other apps here; where not, no share control is shown. */
  isAvailable(): Promise<boolean>;
  /** Opens the system share sheet; resolves once it closes, also when the user cancels. */
  sharePicture(picture: SharedPicture): Promise<void>;
};

/**
 * The home-screen widget of the daily sentence, fed by the app alone. Each platform keeps the
 * sentence where its widget reads it: Android's widget task reads it back from the app's own
 * storage, iOS's WidgetKit extension from the App Group's shared defaults.
 */
export type DailyWidget = {
  /** How many of the app's widgets are on the home screen, as the system reports them. */
  placedCount(): Promise<number>;
  /**
   * Keeps `sentence` for the widgets until `until` (the next midnight after it came), and asks
   * them to redraw; from then on they show the placeholder until a new one is kept.
   */
  keep(sentence: string, until: Date): Promise<void>;
  /** Removes the kept sentence. */
  forget(): Promise<void>;
};

/** A time of day on the phone's clock. */
export type ReminderTime = { hour: number; minute: number };
/**
 * The daily reminder as the system reports it: "on" when its request is scheduled and
 * notifications are allowed, "refused" when the system does not let the app notify (`canAsk`:
 * whether the system still lets the app ask), "off" otherwise, "unavailable" where there are no
 * scheduled notifications (the browser). `time` is the scheduled time, or the one last chosen.
 */
export type ReminderState =
  | { status: 'on' | 'off'; time: ReminderTime }
  | { status: 'refused'; time: ReminderTime; canAsk: boolean }
  | { status: 'unavailable' };
export type Reminder = {
  state(): Promise<ReminderState>;
  /**
   * Schedules the one daily reminder at `time`, replacing any earlier one; asks for permission
   * first when the system has not granted it and still lets the app ask.
   */
  turnOn(time: ReminderTime): Promise<ReminderState>;
  /** Cancels the daily reminder; the chosen time is kept. */
  turnOff(): Promise<ReminderState>;
  /** Opens the system's settings of the app, where its notifications are switched on. */
  openSettings(): Promise<void>;
  /**
   * Hands the app link of a tapped reminder to `open` while the app runs; gives back the
   * function that stops listening.
   */
  onTap(open: (url: string) => void): () => void;
};

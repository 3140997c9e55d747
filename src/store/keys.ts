// Every key the app keeps on the device.
export const kUserInfo = 'kUserInfo';
export const kFont = 'kFont';
export const kUserSavePrivacy = 'kUserSavePrivacy';
/** Protected-storage entry that holds the access token. */
export const kAccessToken = 'olvanta.accessToken';

// Every key the app keeps in the device's key-value store.
export const kUserInfo = 'kUserInfo';
export const kFont = 'kFont';
export const kUserSavePrivacy = 'kUserSavePrivacy';

import Constants from 'expo-constants';

/** The app's version as its config gives it ("3.0.6"); builds embed the config. */
export const appVersion: string = Constants.expoConfig?.version ?? Constants.nativeAppVersion ?? '';

/** "V 3.0.6". */
export const versionLabel = `V ${appVersion}`;

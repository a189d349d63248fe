// The manifest values every runtime reports: the launch page's id is the
// application id, and the version pair is what the update check compares.

export const APP_ID = "com.moravel.tavu";
export const APP_VERSION = "1.0.2";
export const APP_VERSION_CODE = "15";
export const APP_NAME = "Moravel";

// The widest the app's content stands: on a phone the screen's own width decides.
export const APP_COLUMN_MAX_WIDTH: number | undefined = undefined;

// On a wide web screen the app stands in a centred column of this width (see AppFrame).
export const APP_COLUMN_MAX_WIDTH: number | undefined = 600;

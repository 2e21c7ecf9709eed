// Whether this build runs in a browser; the web variant of this file says true.
export const IS_WEB: boolean = false;

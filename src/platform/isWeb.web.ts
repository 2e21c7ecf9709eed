/**
 * Tells shared code it runs in a browser; the wide `boolean` type matches the phones' constant.
 */
export const IS_WEB: boolean = true;

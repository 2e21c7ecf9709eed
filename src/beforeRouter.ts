// Work that must be done before Expo Router loads: it reads the start address as it does.
import { startLanguage } from './i18n/language';
import { openSignedOutStartAtLogin } from './session/signedOutStart';
import { sendStartRequests } from './startRequests';

// The language first: the start's requests ask the server in it.
void startLanguage();
openSignedOutStartAtLogin();
sendStartRequests();

// Work that must be done before Expo Router loads: it reads the start address as it does.
import { openSignedOutStartAtLogin } from './session/signedOutStart';
import { sendStartRequests } from './startRequests';

openSignedOutStartAtLogin();
sendStartRequests();

// The session check of a start with a stored token, asked for at start (see src/beforeRouter.ts)
// while the app's code still starts, and taken by the session's first restore.
import { fetchMe } from '../api/endpoints';
import { earlyRequest } from '../api/earlyRequest';

export const earlyUser = earlyRequest(fetchMe);

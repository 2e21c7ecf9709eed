// The API base URL is fixed when the app is built (EXPO_PUBLIC_API_BASE_URL);
// nothing at run time changes it. Default: the local reference server.
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080/api/v1';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const API_BASE_URL: string = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL,
);

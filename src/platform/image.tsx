// A picture from a URL: expo-image, with its memory and disk caches on the phones.
export { Image } from 'expo-image';

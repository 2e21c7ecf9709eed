// The app's entry: the start address is settled first, then Expo Router's own entry runs.
import './src/beforeRouter';
import 'expo-router/entry';

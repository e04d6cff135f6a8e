/** react-native-web has no native animated module; asking for it only prints a warning and falls back. */
export const USE_NATIVE_DRIVER = false;

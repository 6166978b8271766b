// The build inlines EXPO_PUBLIC_ settings through this module; Node tests read the process environment.
export const env = process.env;

/**
 * Types `generate` from `qrcode-terminal`, whose optional callback receives a string.
 */
declare module 'qrcode-terminal' {
  interface Options {
    small?: boolean;
  }
  export function generate(text: string, options?: Options, callback?: (qr: string) => void): void;
}

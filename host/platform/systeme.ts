// The operating system the host runs on, as far as the platform layer tells systems apart.
export type Systeme = 'macos' | 'linux';

export function systemeCourant(): Systeme {
  return process.platform === 'darwin' ? 'macos' : 'linux';
}

// The page's content policy, sent as a response header with every file the window loads. The page's own
// document carries the same policy with the development server's websocket allowed; since a browser
// applies both, that allowance only takes effect in development builds.

export function politiqueContenu(developpement: boolean): string {
  const connexions = developpement ? "'self' ws://localhost:* ws://127.0.0.1:*" : "'self'";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    'frame-src blob:',
    'object-src blob:',
    `connect-src ${connexions}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The device texts appended to every error line; each may be missing. */
export interface DeviceTexts {
  osVersion?: string;
  navigatorPlatform?: string;
  userAgent?: string;
}

/**
 * The one-line description of an uncaught error that goes to the server log:
 * "Error: " + what the error says + " Version: ..." + " NavigatorPlatform: ..." + " UserAgent: ...".
 */
export function buildErrorMessage(error: unknown, device: DeviceTexts, log: (text: string) => void = console.error): string {
  let text = 'Error: ';
  try {
    text += describe(error);
  } catch {
    log('ERROR MESSAGE GENERATING!');
  }
  if (device.osVersion) text += ' Version: ' + device.osVersion;
  if (device.navigatorPlatform) text += ' NavigatorPlatform: ' + device.navigatorPlatform;
  if (device.userAgent) text += ' UserAgent: ' + device.userAgent;
  return text;
}

function describe(error: unknown): string {
  const wrapped = error as { rejection?: unknown; message?: unknown } | null;
  if (wrapped && typeof wrapped === 'object' && 'rejection' in wrapped && 'message' in wrapped) {
    return String(wrapped.rejection) + ' ' + String(wrapped.message);
  }
  try {
    // An Error's own fields are not enumerable: name its message and stack so the line says something.
    const json = error instanceof Error && !('toJSON' in error) ? JSON.stringify({ ...error, name: error.name, message: error.message, stack: error.stack }) : JSON.stringify(error);
    return json ?? String(error);
  } catch {
    let texts = '';
    // for...in walks own and inherited enumerable properties, in property order.
    for (const key in error as object) {
      const value = (error as Record<string, unknown>)[key];
      if (typeof value === 'string') texts += ' ' + value;
    }
    return texts;
  }
}

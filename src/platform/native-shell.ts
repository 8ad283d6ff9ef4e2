/**
 * Whether the page runs in the app's native shell. The shell's bridge puts `Capacitor` on the
 * window, saying it is native, before any script of the page runs, so the web build can tell
 * without loading Capacitor's core: that is loaded (by the plugins) on a phone only.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}

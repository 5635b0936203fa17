/** A native helper class of the host application: one static method taking a JSON text. */
export interface HostHelper {
  callAndroid(json: string): void;
}

/**
 * The bridge to the host platform's native classes. A host (the Android wrapper, or the web stand-in)
 * registers its helpers here by their class name before the game asks for them.
 */
export class PlatformClass {
  private static classes = new Map<string, HostHelper>();

  /** Makes a helper reachable under its class name. */
  static register(name: string, helper: HostHelper): void {
    PlatformClass.classes.set(name, helper);
  }

  /** Forgets a helper. */
  static unregister(name: string): void {
    PlatformClass.classes.delete(name);
  }

  /** The helper registered under the name, or null when the host offers none. */
  static createClass(name: string): HostHelper | null {
    return PlatformClass.classes.get(name) ?? null;
  }
}

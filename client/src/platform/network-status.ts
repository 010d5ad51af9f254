/** Connection type as the platform names it: "wifi", "cellular", "none", "unknown", ... or null. */
export abstract class NetworkStatus {
  abstract connectionType(): Promise<string | null>;
}

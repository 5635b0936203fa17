// The web stand-in for the host's native helper.
export { installWebHost } from "./installWebHost";
export { WebHost, DEVICE_ID_KEY } from "./WebHost";
export { AdOverlay } from "./AdOverlay";
export { WebAppWorker } from "./WebAppWorker";

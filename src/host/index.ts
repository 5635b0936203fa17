// The web stand-in for the host's native helper.
export { installWebHost } from "./installWebHost";
export { keepForOffline, WebAppWorker } from "./WebAppWorker";

// Browser globals that the renderer reads while its modules load; imported before it in Node.
const g = globalThis as Record<string, unknown>;
if (typeof g.navigator === "undefined") g.navigator = { userAgent: "node", gpu: null };
export {};

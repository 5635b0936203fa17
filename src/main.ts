// Program entry.
export {};
